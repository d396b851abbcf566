import type { Selectable } from "kysely";
import { lockMember, type Db } from "../db/database";
import type { OrdersTable, RefundCause } from "../db/tables";
import { addMessage } from "../member/messages";
import { SENIOR_ORDER_FEN } from "./catalogue";
import type { PaidNotice, ProviderOrder } from "../providers/payments";
import type { PayableOrder, PayClaim } from "./pay-signing";
import { recordRefundDue } from "./refunds";
import { grantRight, holdsRight, isOnceOnly, UnlockKind } from "./rights";

export type OrderKind = OrdersTable["kind"];

export type OrderRow = Selectable<OrdersTable>;

export interface OrderItem {
  productId: number;
  quantity: number;
  unitFen: number;
}

export interface RenameDetails {
  lastName: string;
  sex: "1" | "0";
  zodiacId: number;
  birthYear: number;
}

export interface NewOrder {
  kind: OrderKind;
  title: string;
  description?: string;
  items: OrderItem[];
  parentId?: number;
  rename?: RenameDetails;
}

export async function createOrder(
  db: Db,
  memberId: number,
  order: NewOrder,
  now: number,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const amount = order.items.reduce((total, item) => total + item.unitFen * item.quantity, 0);
    const { id } = await trx
      .insertInto("orders")
      .values({
        member_id: memberId,
        kind: order.kind,
        title: order.title,
        description: order.description ?? "",
        amount_fen: amount,
        parent_id: order.parentId ?? null,
        rename_last_name: order.rename?.lastName ?? null,
        rename_sex: order.rename?.sex ?? null,
        rename_zodiac_id: order.rename?.zodiacId ?? null,
        rename_birth_year: order.rename?.birthYear ?? null,
        created_at: now,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    await trx
      .insertInto("order_items")
      .values(
        order.items.map((item) => ({
          order_id: id,
          product_id: item.productId,
          quantity: item.quantity,
          unit_fen: item.unitFen,
        })),
      )
      .execute();
    return id;
  });
}

export function findOwnOrder(
  db: Db,
  memberId: number,
  orderId: number,
): Promise<OrderRow | undefined> {
  return db
    .selectFrom("orders")
    .selectAll()
    .where("id", "=", orderId)
    .where("member_id", "=", memberId)
    .executeTakeFirst();
}

function itemsOf(db: Db, orderId: number): Promise<OrderItem[]> {
  return db
    .selectFrom("order_items")
    .select(["product_id as productId", "quantity", "unit_fen as unitFen"])
    .where("order_id", "=", orderId)
    .execute();
}

async function grantGoods(db: Db, order: OrderRow, now: number): Promise<void> {
  const items = await itemsOf(db, order.id);
  for (const item of items) {
    if (order.kind === "unlock" && item.productId === UnlockKind.chartSingle) {
      await db
        .updateTable("members")
        .set((eb) => ({ single_unlocks: eb("single_unlocks", "+", item.quantity) }))
        .where("id", "=", order.member_id)
        .execute();
    } else if (order.kind === "unlock") {
      await grantRight(db, order.member_id, item.productId);
    } else if (order.kind === "personal") {
      await grantRight(db, order.member_id, UnlockKind.removeAdv);
      await grantRight(db, order.member_id, UnlockKind.chartForever);
    }
  }
  if (order.amount_fen >= SENIOR_ORDER_FEN) {
    await db.updateTable("members").set({ senior: 1 }).where("id", "=", order.member_id).execute();
  }
  await addMessage(
    db,
    order.member_id,
    "支付成功",
    `您的订单“${order.title}”已支付成功，感谢您的支持。`,
    now,
  );
}

export function payClaimOf(order: OrderRow): PayableOrder {
  return {
    orderId: order.id,
    memberId: order.member_id,
    amountFen: order.amount_fen,
    kind: order.kind,
    subject: order.title,
  };
}

export function providerOrderOf(order: OrderRow): ProviderOrder {
  return { ...payClaimOf(order), createdAt: order.created_at, attempt: order.pay_attempt };
}

/** The order a pay request names, only if it is the very order the request was made for. */
export async function claimedOrder(db: Db, claim: PayClaim): Promise<OrderRow | undefined> {
  const order = await db
    .selectFrom("orders")
    .selectAll()
    .where("id", "=", claim.orderId)
    .executeTakeFirst();
  const matches =
    order !== undefined &&
    order.member_id === claim.memberId &&
    order.amount_fen === claim.amountFen &&
    order.kind === claim.kind;
  return matches ? order : undefined;
}

/** What the pay sheet shows before paying: the amount in yuan and the order's title. */
export async function orderQuote(
  db: Db,
  claim: PayClaim,
): Promise<{ amount: string; subject: string } | undefined> {
  const order = await claimedOrder(db, claim);
  return order && { amount: (order.amount_fen / 100).toFixed(2), subject: order.title };
}

export type PaidOutcome =
  | { paid: true; orderId: number; alreadyPaid: boolean }
  | { paid: false; reason: Exclude<RefundCause, "staff"> };

/** A once-only right the order would grant although the member holds it already. */
async function heldAlready(db: Db, order: OrderRow): Promise<boolean> {
  if (order.kind !== "unlock") return false;
  for (const item of await itemsOf(db, order.id)) {
    if (isOnceOnly(item.productId) && (await holdsRight(db, order.member_id, item.productId))) {
      return true;
    }
  }
  return false;
}

/**
 * Pays the order a provider's verified word names and grants its goods, once: a repeated
 * notice changes nothing, at this instance or any other. The order must be the very one the
 * provider was told of (id and creation time) and the amount its own. The member's row lock
 * makes confirmations of one member's orders follow one another, and the conditional update
 * lets only the first mark the order paid; a once-only right is checked again here, since two
 * orders for it may be open at once. Money that grants nothing is recorded as a refund due.
 */
export async function markPaidByProvider(
  db: Db,
  notice: PaidNotice,
  now: number,
): Promise<PaidOutcome> {
  const found = await db
    .selectFrom("orders")
    .select(["member_id", "created_at"])
    .where("id", "=", notice.orderId)
    .executeTakeFirst();
  if (!found || found.created_at !== notice.createdAt) {
    await recordRefundDue(db, notice, undefined, "no such order", now);
    return { paid: false, reason: "no such order" };
  }
  return db.transaction().execute(async (trx): Promise<PaidOutcome> => {
    await lockMember(trx, found.member_id);
    const order = await trx
      .selectFrom("orders")
      .selectAll()
      .where("id", "=", notice.orderId)
      .executeTakeFirstOrThrow();
    const orderId = order.id;
    const refused = async (reason: Exclude<RefundCause, "staff">): Promise<PaidOutcome> => {
      await recordRefundDue(trx, notice, order, reason, now);
      return { paid: false, reason };
    };
    if (order.paid_at !== null) {
      // Orders paid before payments were recorded name no transaction: a replay, as far as known.
      const sameTransaction =
        order.paid_trade_no === null ||
        (order.paid_via === notice.provider && order.paid_trade_no === notice.tradeNo);
      return sameTransaction ? { paid: true, orderId, alreadyPaid: true } : refused("paid twice");
    }
    if (notice.amountFen !== order.amount_fen) return refused("wrong amount");
    if (await heldAlready(trx, order)) return refused("right already held");
    const marked = await trx
      .updateTable("orders")
      .set({ paid_at: now, paid_via: notice.provider, paid_trade_no: notice.tradeNo })
      .where("id", "=", orderId)
      .where("paid_at", "is", null)
      .executeTakeFirst();
    if (marked.numUpdatedRows === 0n) return { paid: true, orderId, alreadyPaid: true };
    await grantGoods(trx, order, now);
    return { paid: true, orderId, alreadyPaid: false };
  });
}
