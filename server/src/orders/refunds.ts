import { randomBytes } from "node:crypto";
import type { FastifyBaseLogger } from "fastify";
import type { Selectable } from "kysely";
import type { Db } from "../db/database";
import type { OrdersTable, RefundCause, RefundsTable, RefundState } from "../db/tables";
import { PaymentUnavailable, type PaidNotice, type RefundOutcome } from "../providers/payments";
import type { Services } from "../services";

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
): Promise<void> {
  await insertRefund(db, payment, order, cause, now);
}

/**
 * Inserts the payment's refund unless it has one; with `staff`, the refund is inserted already
 * claimed by its caller (refunding, under a lease), so no sweep can send it in between.
 * Answers whether this call inserted it.
 */
async function insertRefund(
  db: Db,
  payment: PaidNotice,
  order: Pick<OrderRow, "id" | "member_id"> | undefined,
  cause: RefundCause,
  now: number,
  staff?: { staffId: string; reason: string },
): Promise<boolean> {
  const claim = staff
    ? { state: "refunding" as const, lease_until: now + REFUND_LEASE_MS, tries: 1 }
    : { state: "due" as const };
  const inserted = await db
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
      ...claim,
      refund_no: newRefundNo(now),
      created_at: now,
      updated_at: now,
    })
    .onConflict((conflict) => conflict.columns(["provider", "trade_no"]).doNothing())
    .returning("id")
    .executeTakeFirst();
  return inserted !== undefined;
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

/** How long one instance holds a refund it is sending before another may try it again. */
export const REFUND_LEASE_MS = 2 * 60_000;

/** A refund as the staff's console lists it. */
export interface RefundView {
  id: number;
  orderId: number | null;
  memberId: number | null;
  provider: RefundRow["provider"];
  tradeNo: string;
  amountFen: number;
  cause: RefundCause;
  reason: string;
  staffId: string | null;
  state: RefundState;
  refundNo: string;
  /** The provider's id of the refund, once it answered with one. */
  providerRefundId: string | null;
  failure: string | null;
  tries: number;
  createdAt: number;
  updatedAt: number;
}

function viewOf(row: RefundRow): RefundView {
  return {
    id: row.id,
    orderId: row.order_id,
    memberId: row.member_id,
    provider: row.provider,
    tradeNo: row.trade_no,
    amountFen: row.amount_fen,
    cause: row.cause,
    reason: row.reason,
    staffId: row.staff_id,
    state: row.state,
    refundNo: row.refund_no,
    providerRefundId: row.provider_refund_id,
    failure: row.failure,
    tries: row.tries,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** Refunds newest first; `state` and `orderId` narrow the list, `beforeId` pages on. */
export async function listRefunds(
  db: Db,
  query: { state?: RefundState; orderId?: number; beforeId?: number; limit?: number } = {},
): Promise<RefundView[]> {
  let select = db.selectFrom("refunds").selectAll();
  if (query.state !== undefined) select = select.where("state", "=", query.state);
  if (query.orderId !== undefined) select = select.where("order_id", "=", query.orderId);
  if (query.beforeId !== undefined) select = select.where("id", "<", query.beforeId);
  const rows = await select
    .orderBy("id", "desc")
    .limit(Math.min(Math.max(query.limit ?? 50, 1), 200))
    .execute();
  return rows.map(viewOf);
}

/** Records what the provider said of a refund that was being sent. */
async function settle(db: Db, id: number, outcome: RefundOutcome, now: number): Promise<void> {
  const state: RefundState =
    outcome.kind === "refunded" ? "refunded" : outcome.kind === "failed" ? "failed" : "refunding";
  await db
    .updateTable("refunds")
    .set({
      state,
      failure: outcome.kind === "failed" ? outcome.reason : null,
      ...(outcome.kind !== "failed" && outcome.providerRefundId
        ? { provider_refund_id: outcome.providerRefundId }
        : {}),
      updated_at: now,
    })
    .where("id", "=", id)
    // A refund that ended (by its notice, say) stays ended.
    .where("state", "=", "refunding")
    .execute();
}

/**
 * Takes one refund to send, unless another instance holds it: due ones, and ones being sent
 * whose holder's lease ran out (it stopped, or the provider's answer was not final).
 */
async function claimRefund(db: Db, row: RefundRow, now: number): Promise<boolean> {
  const claimed = await db
    .updateTable("refunds")
    .set({ state: "refunding", lease_until: now + REFUND_LEASE_MS, tries: row.tries + 1 })
    .where("id", "=", row.id)
    .where("state", "=", row.state)
    .where("lease_until", "=", row.lease_until)
    .executeTakeFirst();
  return claimed.numUpdatedRows > 0n;
}

/** Asks the provider that took the money for it back, under the refund's own number. */
async function sendRefund(services: Services, row: RefundRow, log: FastifyBaseLogger) {
  try {
    const outcome = await services.providers[row.provider].refund({
      refundNo: row.refund_no,
      tradeNo: row.trade_no,
      amountFen: row.amount_fen,
      reason: row.reason,
    });
    await settle(services.db, row.id, outcome, services.now());
    services.metrics.refundsSent.inc({ provider: row.provider, outcome: outcome.kind });
    if (outcome.kind === "failed") log.error(`refund ${row.id} failed: ${outcome.reason}`);
  } catch (error) {
    if (!(error instanceof PaymentUnavailable)) throw error;
    services.metrics.refundsSent.inc({ provider: row.provider, outcome: "unreachable" });
    // Left refunding: tried again once the lease runs out, under the same number.
    log.warn(`refund ${row.id} not sent yet: ${error.message}`);
    await services.db
      .updateTable("refunds")
      .set({ failure: error.message, updated_at: services.now() })
      .where("id", "=", row.id)
      .execute();
  }
}

/** Sends every refund that is due or whose last try lapsed; safe to run on several instances. */
export async function sendDueRefunds(services: Services, log: FastifyBaseLogger): Promise<void> {
  const seen = new Set<number>();
  for (;;) {
    const now = services.now();
    const next = await services.db
      .selectFrom("refunds")
      .selectAll()
      .where((eb) =>
        eb.or([
          eb("state", "=", "due"),
          eb.and([eb("state", "=", "refunding"), eb("lease_until", "<", now)]),
        ]),
      )
      .orderBy("id")
      .limit(1)
      .executeTakeFirst();
    if (!next || seen.has(next.id)) return;
    seen.add(next.id);
    if (await claimRefund(services.db, next, now)) await sendRefund(services, next, log);
  }
}

/** What a refund notice says of one of our refunds; a refund that ended stays as it ended. */
export async function settleRefundNotice(
  db: Db,
  refundNo: string,
  outcome: RefundOutcome,
  now: number,
): Promise<boolean> {
  const row = await db
    .selectFrom("refunds")
    .select("id")
    .where("refund_no", "=", refundNo)
    .executeTakeFirst();
  if (!row) return false;
  await settle(db, row.id, outcome, now);
  return true;
}

export class RefundRefused extends Error {}

/**
 * Refunds a paid order in full through the provider that took its money, for the staff: the
 * staff member and the reason are kept with the refund. Asking again for the same order
 * answers the refund already made; goods granted stay granted.
 */
export async function refundOrder(
  services: Services,
  request: { orderId: number; reason: string; staffId: string },
  log: FastifyBaseLogger,
): Promise<RefundView> {
  const reason = request.reason.trim();
  if (reason === "") throw new RefundRefused("a refund needs a reason");
  if (request.staffId.trim() === "") throw new RefundRefused("a refund needs the staff member");
  const { db } = services;
  const order = await db
    .selectFrom("orders")
    .selectAll()
    .where("id", "=", request.orderId)
    .executeTakeFirst();
  if (!order || order.paid_at === null) throw new RefundRefused("no paid order to refund");
  if (order.paid_via === null || order.paid_trade_no === null) {
    throw new RefundRefused("the order's payment was not recorded: refund it at the provider");
  }
  const now = services.now();
  const claimed = await insertRefund(
    db,
    {
      orderId: order.id,
      createdAt: order.created_at,
      amountFen: order.amount_fen,
      provider: order.paid_via,
      tradeNo: order.paid_trade_no,
      outTradeNo: "",
    },
    order,
    "staff",
    now,
    { staffId: request.staffId, reason },
  );
  const refund = await db
    .selectFrom("refunds")
    .selectAll()
    .where("provider", "=", order.paid_via)
    .where("trade_no", "=", order.paid_trade_no)
    .executeTakeFirstOrThrow();
  // A refund the payment already had (one that granted nothing) is sent by whoever claims it.
  if (claimed || (refund.state === "due" && (await claimRefund(db, refund, services.now())))) {
    await sendRefund(services, refund, log);
  }
  const sent = await db
    .selectFrom("refunds")
    .selectAll()
    .where("id", "=", refund.id)
    .executeTakeFirstOrThrow();
  return viewOf(sent);
}

/**
 * Sends due refunds in the background: every `intervalMs`, and soon after `nudge()` (a refund
 * was recorded). One sweep at a time per instance; instances share the work through leases.
 */
export class RefundSweeps {
  private services?: Services;
  private log?: FastifyBaseLogger;
  private timer?: NodeJS.Timeout;
  private running?: Promise<void>;
  private again = false;

  start(services: Services, log: FastifyBaseLogger, intervalMs: number): void {
    this.services = services;
    this.log = log;
    this.timer = setInterval(() => this.nudge(), intervalMs);
    this.timer.unref();
  }

  nudge(): void {
    const { services, log } = this;
    if (!services || !log || !this.timer) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = sendDueRefunds(services, log)
      .catch((error: unknown) => log.error(`refund sweep failed: ${(error as Error).message}`))
      .finally(() => {
        this.running = undefined;
        if (this.again) {
          this.again = false;
          this.nudge();
        }
      });
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    await this.running;
  }
}
