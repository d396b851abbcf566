import { randomBytes } from "node:crypto";
import type { Selectable } from "kysely";
import type { Db } from "../db/database";
import type { OrdersTable, RefundCause, RefundsTable, RefundState } from "../db/tables";
import type { PaidNotice } from "../providers/payments";

export type RefundRow = Selectable<RefundsTable>;
type OrderRow = Selectable<OrdersTable>;

/** A refund number of our own, kept with the refund so every retry names the same refund. */
function newRefundNo(now: number): string {
  return `R${now}${randomBytes(6).toString("hex")}`;
}

/**
 * Records that a payment is to go back: once per payment, however often its notice comes.
 * The order may be gone (its account removed); the money is owed all the same.
 */
export async function recordRefundDue(
  db: Db,
  payment: PaidNotice,
  order: Pick<OrderRow, "id" | "member_id"> | undefined,
  cause: RefundCause,
  now: number,
  staff?: { staffId: string; reason: string },
): Promise<void> {
  await db
    .insertInto("refunds")
    .values({
      order_id: order?.id ?? null,
      member_id: order?.member_id ?? null,
      provider: payment.provider,
      trade_no: payment.tradeNo,
      out_trade_no: payment.outTradeNo,
      amount_fen: payment.amountFen,
      cause,
      reason: staff?.reason ?? "",
      staff_id: staff?.staffId ?? null,
      state: "due",
      refund_no: newRefundNo(now),
      created_at: now,
      updated_at: now,
    })
    .onConflict((conflict) => conflict.columns(["provider", "trade_no"]).doNothing())
    .execute();
}

/** Where an order's money stands, as the app is told it. */
export type PayState =
  | "unpaid"
  | "paid"
  | "refund_due"
  | "refunding"
  | "refunded"
  | "refund_failed";

const REFUND_STATES: Record<RefundState, PayState> = {
  due: "refund_due",
  refunding: "refunding",
  refunded: "refunded",
  failed: "refund_failed",
};

/**
 * Paid once the order granted its goods; until then, the state of a payment of it that is
 * going back, if there is one (a payment that granted nothing).
 */
export async function payStateOf(
  db: Db,
  order: OrderRow,
): Promise<{ paid: boolean; state: PayState }> {
  if (order.paid_at !== null) return { paid: true, state: "paid" };
  const refund = await db
    .selectFrom("refunds")
    .select("state")
    .where("order_id", "=", order.id)
    .orderBy("id", "desc")
    .executeTakeFirst();
  return { paid: false, state: refund ? REFUND_STATES[refund.state] : "unpaid" };
}
