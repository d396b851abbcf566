import type { ProviderGrants } from "../accounts/provider-grants";
import type { Outbox } from "../accounts/verify-codes";
import { alipayOrderString, wechatPayRequest } from "../orders/pay-signing";
import type { BaseProviders } from "../providers";
import type { Settings } from "../settings";

/**
 * Development's stand-ins for every provider: codes go to the outbox, WeChat and QQ sign-ins
 * come from /dev, and pay requests are signed for /dev/pay/confirm.
 */
export function simulatedProviders(
  settings: Settings,
  grants: ProviderGrants,
  outbox: Outbox,
  now: () => number,
): BaseProviders {
  return {
    smsCodes: outbox,
    mailCodes: outbox,
    wechatSignIn: { openidFor: async (code) => grants.redeemWechatCode(code) },
    qqSignIn: {
      confirms: async (accessToken, openid) => grants.isQqTokenFor(accessToken, openid),
    },
    wechatPay: { payRequest: async (order) => wechatPayRequest(settings, order, now()) },
    alipay: { orderString: async (order) => alipayOrderString(settings, order, now()) },
  };
}
