import type { ServerOptions } from "../../src/app";
import { alipayAccount } from "./alipay";
import { wechatPayAccount } from "./wechat-pay";

/** Every provider setting production needs, pointed at `base` (stand-ins or nothing at all). */
export function everyProvider(base: string): ServerOptions {
  const wechat = wechatPayAccount();
  const ali = alipayAccount();
  return {
    publicUrl: "https://reading.example.com",
    codeKey: "c".repeat(32),
    smtp: { url: `smtp://mailer:secret@${new URL(base).host}`, from: "noreply@example.com" },
    tencentSms: {
      secretId: "AKIDtest",
      secretKey: "sms-secret-key",
      appId: "1400000001",
      signName: "墨维",
      templateId: "100001",
      region: "ap-guangzhou",
      endpoint: base,
    },
    wechatAppId: wechat.appId,
    wechatOAuth: { appSecret: "wechat-app-secret", apiUrl: base },
    qqAppId: "1109999999",
    qqApiUrl: base,
    wechatPartnerId: wechat.mchId,
    wechatPay: {
      merchantSerial: wechat.merchantSerial,
      privateKey: wechat.merchant.privateKey,
      apiV3Key: wechat.apiV3Key,
      platformPublicKey: wechat.platform.publicKey,
      platformKeyId: wechat.platformKeyId,
      apiUrl: base,
    },
    alipayAppId: ali.appId,
    alipay: {
      privateKey: ali.app.privateKey,
      alipayPublicKey: ali.alipay.publicKey,
      gateway: `${base}/gateway.do`,
    },
  };
}
