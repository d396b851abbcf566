import type { ProviderGrants } from "../accounts/provider-grants";
import type { Outbox } from "../accounts/verify-codes";
import { alipayOrderString, wechatPayRequest } from "../orders/pay-signing";
import type { BaseProviders } from "../providers";
import type { OrderNumber, PaidNotice, PaymentQuery } from "../providers/payments";
import type { Settings } from "../settings";

/** The payments one simulated provider took, which its order query answers from. */
export class SimulatedLedger implements PaymentQuery {
  private readonly taken = new Map<number, PaidNotice>();

  take(notice: PaidNotice): void {
    this.taken.set(notice.orderId, notice);
  }

  async paidOrder(order: OrderNumber) {
    const notice = this.taken.get(order.orderId);
    return notice?.createdAt === order.createdAt ? notice : undefined;
  }
}

export interface SimulatedPayments {
  wechatPay: SimulatedLedger;
  alipay: SimulatedLedger;
}

export function simulatedPayments(): SimulatedPayments {
  return { wechatPay: new SimulatedLedger(), alipay: new SimulatedLedger() };
}

/**
 * Development's stand-ins for every provider: codes go to the outbox, WeChat and QQ sign-ins
 * come from /dev, and pay requests are signed for /dev/pay/confirm.
 */
export function simulatedProviders(
  settings: Settings,
  grants: ProviderGrants,
  outbox: Outbox,
  now: () => number,
  payments: SimulatedPayments,
): BaseProviders {
  return {
    smsCodes: outbox,
    mailCodes: outbox,
    wechatSignIn: { openidFor: async (code) => grants.redeemWechatCode(code) },
    qqSignIn: {
      confirms: async (accessToken, openid) => grants.isQqTokenFor(accessToken, openid),
    },
    wechatPay: {
      payRequest: async (order) => wechatPayRequest(settings, order, now()),
      paidOrder: (order) => payments.wechatPay.paidOrder(order),
      // The simulated sheet pays only the request it was handed; nothing stays open to close.
      closeOrder: async () => {},
    },
    alipay: {
      orderString: async (order) => alipayOrderString(settings, order, now()),
      paidOrder: (order) => payments.alipay.paidOrder(order),
      closeOrder: async () => {},
    },
  };
}
