import { sms } from "tencentcloud-sdk-nodejs-sms";
import { DeliveryFailed, type CodeSender } from "./code-delivery";

export interface TencentSmsSettings {
  secretId: string;
  secretKey: string;
  /** The SMS application's SdkAppId. */
  appId: string;
  /** The approved signature shown before the text. */
  signName: string;
  /** An approved template whose one parameter is the code. */
  templateId: string;
  region: string;
  /** The API's base address, https://sms.tencentcloudapi.com unless a test points elsewhere. */
  endpoint: string;
}

/** Sends SMS codes to mainland numbers through Tencent Cloud SMS. */
export class TencentSmsCodeSender implements CodeSender {
  private readonly client: InstanceType<typeof sms.v20210111.Client>;

  constructor(
    private readonly settings: TencentSmsSettings,
    timeoutMs: number,
  ) {
    const endpoint = new URL(settings.endpoint);
    this.client = new sms.v20210111.Client({
      credential: { secretId: settings.secretId, secretKey: settings.secretKey },
      region: settings.region,
      profile: {
        httpProfile: {
          endpoint: endpoint.host,
          protocol: `${endpoint.protocol}//`,
          reqTimeout: timeoutMs / 1000,
        },
      },
    });
  }

  async send(phone: string, code: string): Promise<void> {
    let status: string | undefined;
    try {
      const answer = await this.client.SendSms({
        PhoneNumberSet: [`+86${phone}`],
        SmsSdkAppId: this.settings.appId,
        SignName: this.settings.signName,
        TemplateId: this.settings.templateId,
        TemplateParamSet: [code],
      });
      status = answer.SendStatusSet?.[0]?.Code;
    } catch (error) {
      throw new DeliveryFailed(`SMS provider refused the code: ${(error as Error).message}`);
    }
    if (status !== "Ok") throw new DeliveryFailed(`SMS provider answered ${status ?? "nothing"}`);
  }
}
