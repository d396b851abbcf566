import type { PayProvider } from "../db/tables";
import type { PayableOrder, WechatPayRequest } from "../orders/pay-signing";

export type { PayProvider };

/** An order as a pay provider is told of it. */
export interface ProviderOrder extends PayableOrder {
  createdAt: number;
  /** How often the order moved from one provider to the other: each move takes a new number. */
  attempt: number;
}

/** The order a merchant order number names. */
export interface TradeOrder {
  orderId: number;
  createdAt: number;
}

/** What a verified notice or an order query says was paid, and to whom. */
export interface PaidNotice extends TradeOrder {
  amountFen: number;
  provider: PayProvider;
  /** The provider's own id of the transaction, which a refund names. */
  tradeNo: string;
  outTradeNo: string;
}

export type OrderNumber = Pick<ProviderOrder, "orderId" | "createdAt" | "attempt">;

/** Asks a provider whether it took the money for an order; undefined while it has not. */
export interface PaymentQuery {
  paidOrder(order: OrderNumber): Promise<PaidNotice | undefined>;
}

/** One payment to give back in full, under our own refund number. */
export interface RefundRequest {
  /** Ours, the same on every try: the provider refunds one number once. */
  refundNo: string;
  /** The provider's id of the payment. */
  tradeNo: string;
  amountFen: number;
  reason: string;
}

/** What a provider says of a refund; it throws `PaymentUnavailable` when it could not be asked. */
export type RefundOutcome =
  | { kind: "refunded"; providerRefundId?: string }
  | { kind: "refunding"; providerRefundId?: string }
  | { kind: "failed"; reason: string };

/** A provider's side of one order: asked, closed before the order moves elsewhere, refunded. */
export interface PaymentGateway extends PaymentQuery {
  /** Closes the order at the provider, so it can no longer be paid there. */
  closeOrder(order: OrderNumber): Promise<void>;
  /** Asks for the refund, or how it stands when it was asked for before. */
  refund(request: RefundRequest): Promise<RefundOutcome>;
}

/** Hands out the pay request the WeChat SDK takes for an order. */
export interface WechatPayGateway extends PaymentGateway {
  payRequest(order: ProviderOrder): Promise<WechatPayRequest>;
}

/** Hands out the order text the Alipay SDK takes for an order. */
export interface AlipayGateway extends PaymentGateway {
  orderString(order: ProviderOrder): Promise<string>;
}

/** A provider refused to open a payment or could not be asked. */
export class PaymentUnavailable extends Error {}

/**
 * The merchant's order number: the order id and its creation time, so that a notice for an
 * order of an earlier database can never pay a new order that came to have the same id; and
 * after a move between providers the move's count, since a closed number cannot be paid again.
 * Only digits and "_", which both providers allow.
 */
export function outTradeNo(order: OrderNumber): string {
  const base = `${order.orderId}_${order.createdAt}`;
  return order.attempt === 0 ? base : `${base}_${order.attempt}`;
}

/** The order a merchant order number names; "-" is how numbers were written before. */
export function parseOutTradeNo(text: unknown): TradeOrder | undefined {
  const match =
    typeof text === "string" ? /^(\d{1,15})([-_])(\d{1,15})(?:_(\d{1,4}))?$/.exec(text) : null;
  if (!match || (match[2] === "-" && match[4] !== undefined)) return undefined;
  return { orderId: Number(match[1]), createdAt: Number(match[3]) };
}

/** "8800", "8800.5" or "8800.50" yuan in fen; anything else (8.8e3, 8799.995) is no amount. */
export function yuanToFen(text: unknown): number | undefined {
  const match = typeof text === "string" ? /^(\d{1,10})(?:\.(\d{1,2}))?$/.exec(text) : null;
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? "").padEnd(2, "0"));
}

export function fenToYuan(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, "0")}`;
}
