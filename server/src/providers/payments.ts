import type { PayableOrder, WechatPayRequest } from "../orders/pay-signing";

/** An order as a pay provider is told of it. */
export interface ProviderOrder extends PayableOrder {
  createdAt: number;
}

/** What a verified notice or an order query says was paid. */
export interface PaidNotice {
  orderId: number;
  createdAt: number;
  amountFen: number;
}

/** Asks a provider whether it took the money for an order; undefined while it has not. */
export interface PaymentQuery {
  paidOrder(order: Pick<ProviderOrder, "orderId" | "createdAt">): Promise<PaidNotice | undefined>;
}

/** Hands out the pay request the WeChat SDK takes for an order. */
export interface WechatPayGateway extends PaymentQuery {
  payRequest(order: ProviderOrder): Promise<WechatPayRequest>;
}

/** Hands out the order text the Alipay SDK takes for an order. */
export interface AlipayGateway extends PaymentQuery {
  orderString(order: ProviderOrder): Promise<string>;
}

/** A provider refused to open a payment or could not be asked. */
export class PaymentUnavailable extends Error {}

/**
 * The merchant's order number: the order id and its creation time, so that a notice for an
 * order of an earlier database can never pay a new order that came to have the same id.
 */
export function outTradeNo(order: Pick<ProviderOrder, "orderId" | "createdAt">): string {
  return `${order.orderId}-${order.createdAt}`;
}

export function parseOutTradeNo(text: unknown): Omit<PaidNotice, "amountFen"> | undefined {
  const match = typeof text === "string" ? /^(\d{1,15})-(\d{1,15})$/.exec(text) : null;
  return match ? { orderId: Number(match[1]), createdAt: Number(match[2]) } : undefined;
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
