import type { ProviderGrants } from "../accounts/provider-grants";
import type { Outbox } from "../accounts/verify-codes";
import { alipayOrderString, wechatPayRequest } from "../orders/pay-signing";
import type { BaseProviders } from "../providers";
import type {
  OrderNumber,
  PaidNotice,
  PaymentQuery,
  RefundOutcome,
  RefundRequest,
} from "../providers/payments";
import type { Settings } from "../settings";

/** The payments one simulated provider took, which its order query answers from. */
export class SimulatedLedger implements PaymentQuery {
  private readonly taken = new Map<string, PaidNotice>();
  /** Refunds made, by refund number: each gives its payment back once. */
  readonly refunded = new Map<string, RefundRequest>();

  /** Gives a payment it took back at once, once per refund number. */
  async refund(request: RefundRequest): Promise<RefundOutcome> {
    if (!this.taken.has(request.tradeNo)) return { kind: "failed", reason: "no such payment" };
    this.refunded.set(request.refundNo, request);
    return { kind: "refunded", providerRefundId: `dev_${request.refundNo}` };
  }

  take(notice: PaidNotice): void {
    this.taken.set(notice.tradeNo, notice);
  }

  async paidOrder(order: OrderNumber) {
    return [...this.taken.values()].find(
      (notice) => notice.orderId === order.orderId && notice.createdAt === order.createdAt,
    );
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
      refund: (request) => payments.wechatPay.refund(request),
    },
    alipay: {
      orderString: async (order) => alipayOrderString(settings, order, now()),
      paidOrder: (order) => payments.alipay.paidOrder(order),
      closeOrder: async () => {},
      refund: (request) => payments.alipay.refund(request),
    },
  };
}
