import type { FastifyBaseLogger } from "fastify";
import type { Settings } from "../settings";
import { AlipayClient } from "./alipay";
import type { CodeSender } from "./code-delivery";
import type { AlipayGateway, WechatPayGateway } from "./payments";
import { SmtpCodeSender } from "./smtp-mail";
import { QqOAuth, WechatOAuth, type QqSignIn, type WechatSignIn } from "./social-sign-in";
import { TencentSmsCodeSender } from "./tencent-sms";
import { WechatPayClient } from "./wechat-pay";

/** What the handlers ask of the outside world, live or simulated. */
export interface BaseProviders {
  smsCodes: CodeSender;
  mailCodes: CodeSender;
  wechatSignIn: WechatSignIn;
  qqSignIn: QqSignIn;
  wechatPay: WechatPayGateway;
  alipay: AlipayGateway;
}

export interface Providers extends BaseProviders {
  /** The live pay clients, present when their notices are taken. */
  wechatPayNotices?: WechatPayClient;
  alipayNotices?: AlipayClient;
}

export const NOTIFY_PATHS = {
  wechatPay: "/notify/wechat-pay",
  wechatPayRefund: "/notify/wechat-pay/refund",
  alipay: "/notify/alipay",
} as const;

/**
 * The providers whose settings are given, the rest simulated. Production has checked that every
 * one is given, and is refused here again should that ever change: it never simulates.
 */
export function buildProviders(
  settings: Settings,
  now: () => number,
  log: FastifyBaseLogger,
  simulate: () => BaseProviders,
): Providers {
  const timeout = settings.providerTimeoutMs;
  const problem = (message: string) => log.warn(message);
  const notifyUrl = (path: string) => `${settings.publicUrl}${path}`;
  const wechatPay =
    settings.wechatPay &&
    new WechatPayClient(
      {
        ...settings.wechatPay,
        appId: settings.wechatAppId,
        mchId: settings.wechatPartnerId,
        notifyUrl: notifyUrl(NOTIFY_PATHS.wechatPay),
        refundNotifyUrl: notifyUrl(NOTIFY_PATHS.wechatPayRefund),
      },
      timeout,
      now,
      problem,
    );
  const alipay =
    settings.alipay &&
    new AlipayClient(
      {
        ...settings.alipay,
        appId: settings.alipayAppId,
        notifyUrl: notifyUrl(NOTIFY_PATHS.alipay),
      },
      timeout,
      now,
    );
  const live: Partial<BaseProviders> = {
    smsCodes: settings.tencentSms && new TencentSmsCodeSender(settings.tencentSms, timeout),
    mailCodes:
      settings.smtp && new SmtpCodeSender(settings.smtp, timeout, settings.mode === "production"),
    wechatSignIn:
      settings.wechatOAuth &&
      new WechatOAuth({ ...settings.wechatOAuth, appId: settings.wechatAppId }, timeout, problem),
    qqSignIn:
      settings.qqApiUrl !== undefined
        ? new QqOAuth({ appId: settings.qqAppId, apiUrl: settings.qqApiUrl }, timeout, problem)
        : undefined,
    wechatPay,
    alipay,
  };
  const simulated = Object.entries(live).filter(([, provider]) => provider === undefined);
  if (simulated.length > 0 && settings.mode === "production") {
    throw new Error(`production would simulate ${simulated.map(([name]) => name).join(", ")}`);
  }
  const fallback = simulated.length > 0 ? simulate() : undefined;
  return {
    smsCodes: live.smsCodes ?? fallback!.smsCodes,
    mailCodes: live.mailCodes ?? fallback!.mailCodes,
    wechatSignIn: live.wechatSignIn ?? fallback!.wechatSignIn,
    qqSignIn: live.qqSignIn ?? fallback!.qqSignIn,
    wechatPay: live.wechatPay ?? fallback!.wechatPay,
    alipay: live.alipay ?? fallback!.alipay,
    wechatPayNotices: wechatPay,
    alipayNotices: alipay,
  };
}
