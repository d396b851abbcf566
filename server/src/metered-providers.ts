import type { ServiceMetrics } from "./metrics";
import type { Providers } from "./providers";

/**
 * The providers with every call counted by outcome: "failed" when it threw (not reached, not in
 * time, refused by the provider), "refused" when a sign-in was not confirmed, "ok" otherwise.
 * Sign-in checks that cannot reach the provider answer as refusals, so they count as "refused".
 */
export function meteredProviders(providers: Providers, metrics: ServiceMetrics): Providers {
  async function metered<T>(
    provider: string,
    call: () => Promise<T>,
    refused: (answer: T) => boolean = () => false,
  ): Promise<T> {
    try {
      const answer = await call();
      metrics.providerCalls.inc({ provider, outcome: refused(answer) ? "refused" : "ok" });
      return answer;
    } catch (error) {
      metrics.providerCalls.inc({ provider, outcome: "failed" });
      throw error;
    }
  }
  const { smsCodes, mailCodes, wechatSignIn, qqSignIn, wechatPay, alipay } = providers;
  return {
    ...providers,
    smsCodes: {
      send: async (to, code) => {
        await metered("SMS", () => smsCodes.send(to, code));
        metrics.codesSent.inc({ channel: "sms" });
      },
    },
    mailCodes: {
      send: async (to, code) => {
        await metered("mail", () => mailCodes.send(to, code));
        metrics.codesSent.inc({ channel: "mail" });
      },
    },
    wechatSignIn: {
      openidFor: (code) =>
        metered(
          "WeChat sign-in",
          () => wechatSignIn.openidFor(code),
          (openid) => !openid,
        ),
    },
    qqSignIn: {
      confirms: (accessToken, openid) =>
        metered(
          "QQ sign-in",
          () => qqSignIn.confirms(accessToken, openid),
          (yes) => !yes,
        ),
    },
    wechatPay: {
      payRequest: (order) => metered("WeChat Pay", () => wechatPay.payRequest(order)),
      paidOrder: (order) => metered("WeChat Pay", () => wechatPay.paidOrder(order)),
    },
    alipay: {
      orderString: (order) => metered("Alipay", () => alipay.orderString(order)),
      paidOrder: (order) => metered("Alipay", () => alipay.paidOrder(order)),
    },
  };
}
