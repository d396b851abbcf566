import { createHash } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { ServerOptions } from "../../src/app";
import { alipayAccount, type AlipayAccount } from "./alipay";
import { wechatPayAccount, type WechatPayAccount } from "./wechat-pay";

/** The SMS account the Tencent stand-in is started with. */
export const SMS_ACCOUNT = {
  secretId: "AKIDtest",
  secretKey: "sms-secret-key",
  appId: "1400000001",
  signName: "墨维",
  templateId: "100001",
  region: "ap-guangzhou",
};

/** The WeChat Pay and Alipay settings of one merchant account each, at the given stand-ins. */
export function paySettings(
  wechat: WechatPayAccount,
  wechatPayUrl: string,
  ali: AlipayAccount,
  alipayUrl: string,
): ServerOptions {
  return {
    wechatAppId: wechat.appId,
    wechatPartnerId: wechat.mchId,
    wechatPay: {
      merchantSerial: wechat.merchantSerial,
      privateKey: wechat.merchant.privateKey,
      apiV3Key: wechat.apiV3Key,
      platformPublicKey: wechat.platform.publicKey,
      platformKeyId: wechat.platformKeyId,
      apiUrl: wechatPayUrl,
    },
    alipayAppId: ali.appId,
    alipay: {
      privateKey: ali.app.privateKey,
      alipayPublicKey: ali.alipay.publicKey,
      sellerId: ali.sellerId,
      gateway: `${alipayUrl}/gateway.do`,
    },
  };
}

/** Every provider setting production needs, pointed at `base` (stand-ins or nothing at all). */
export function everyProvider(base: string): ServerOptions {
  return {
    publicUrl: "https://reading.example.com",
    codeKey: "c".repeat(32),
    staffSecretKey: "s".repeat(32),
    smtp: { url: `smtp://mailer:secret@${new URL(base).host}`, from: "noreply@example.com" },
    tencentSms: { ...SMS_ACCOUNT, endpoint: base },
    wechatOAuth: { appSecret: "wechat-app-secret", apiUrl: base },
    qqAppId: "1109999999",
    qqApiUrl: base,
    ...paySettings(wechatPayAccount(), base, alipayAccount(), base),
  };
}

let keyDir: string | undefined;

/**
 * A key written to a file of this process's one key folder, named after its content, so that
 * every call with the same key gives the same file; the folder goes when the process ends.
 */
function keyFile(name: string, pem: string): string {
  if (keyDir === undefined) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "provider-keys-"));
    process.once("exit", () => fs.rmSync(dir, { recursive: true, force: true }));
    keyDir = dir;
  }
  const digest = createHash("sha256").update(pem).digest("hex").slice(0, 16);
  const file = path.join(keyDir, `${digest}-${name}`);
  if (!fs.existsSync(file)) fs.writeFileSync(file, pem, { mode: 0o600 });
  return file;
}

/** The same, as the environment of a production service, keys in files. */
export function everyProviderEnv(base: string): Record<string, string> {
  const options = everyProvider(base);
  const { smtp, tencentSms, wechatOAuth, wechatPay, alipay } = options;
  return {
    MODE: "production",
    PUBLIC_URL: options.publicUrl!,
    STAFF_SECRET_KEY: options.staffSecretKey!,
    SMTP_URL: smtp!.url,
    MAIL_FROM: smtp!.from,
    TENCENT_SMS_SECRET_ID: tencentSms!.secretId,
    TENCENT_SMS_SECRET_KEY: tencentSms!.secretKey,
    TENCENT_SMS_APP_ID: tencentSms!.appId,
    TENCENT_SMS_SIGN_NAME: tencentSms!.signName,
    TENCENT_SMS_TEMPLATE_ID: tencentSms!.templateId,
    TENCENT_SMS_ENDPOINT: base,
    WECHAT_APP_ID: options.wechatAppId!,
    WECHAT_APP_SECRET: wechatOAuth!.appSecret,
    QQ_APP_ID: options.qqAppId!,
    WECHAT_PARTNER_ID: options.wechatPartnerId!,
    WECHAT_PAY_MERCHANT_SERIAL: wechatPay!.merchantSerial,
    WECHAT_PAY_PRIVATE_KEY_FILE: keyFile("apiclient_key.pem", wechatPay!.privateKey),
    WECHAT_PAY_API_V3_KEY: wechatPay!.apiV3Key,
    WECHAT_PAY_PLATFORM_PUBLIC_KEY_FILE: keyFile(
      "wechatpay_pub.pem",
      wechatPay!.platformPublicKey!,
    ),
    WECHAT_PAY_PLATFORM_KEY_ID: wechatPay!.platformKeyId!,
    ALIPAY_APP_ID: options.alipayAppId!,
    ALIPAY_PRIVATE_KEY_FILE: keyFile("app_private_key.pem", alipay!.privateKey),
    ALIPAY_PUBLIC_KEY_FILE: keyFile("alipay_public_key.pem", alipay!.alipayPublicKey),
    ALIPAY_SELLER_ID: alipay!.sellerId,
  };
}
