import type { Db } from "../db/database";
import { addMessage } from "../member/messages";
import { SENIOR_ORDER_FEN } from "./catalogue";
import type { PaidNotice, ProviderOrder } from "../providers/payments";
import type { PayableOrder, PayClaim } from "./pay-signing";
import { grantRight, holdsRight, isOnceOnly, UnlockKind } from "./rights";

export type OrderKind = "unlock" | "rename" | "personal" | "followup";

export interface OrderRow {
  id: number;
  member_id: number;
  kind: OrderKind;
  title: string;
  description: string;
  amount_fen: number;
  parent_id: number | null;
  person_name: string | null;
  person_birth_time: string | null;
  person_sex: string | null;
  person_birth_place: string | null;
  person_contact: string | null;
  person_submitted_at: number | null;
  created_at: number;
  paid_at: number | null;
  finished_at: number | null;
}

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

export function createOrder(db: Db, memberId: number, order: NewOrder, now: number): number {
  return db.transaction(() => {
    const amount = order.items.reduce((total, item) => total + item.unitFen * item.quantity, 0);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO orders (member_id, kind, title, description, amount_fen, parent_id,
           rename_last_name, rename_sex, rename_zodiac_id, rename_birth_year, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        memberId,
        order.kind,
        order.title,
        order.description ?? "",
        amount,
        order.parentId ?? null,
        order.rename?.lastName ?? null,
        order.rename?.sex ?? null,
        order.rename?.zodiacId ?? null,
        order.rename?.birthYear ?? null,
        now,
      );
    const orderId = Number(lastInsertRowid);
    const insertItem = db.prepare(
      "INSERT INTO order_items (order_id, product_id, quantity, unit_fen) VALUES (?, ?, ?, ?)",
    );
    order.items.forEach((item) =>
      insertItem.run(orderId, item.productId, item.quantity, item.unitFen),
    );
    return orderId;
  })();
}

export function findOwnOrder(db: Db, memberId: number, orderId: number): OrderRow | undefined {
  return db
    .prepare("SELECT * FROM orders WHERE id = ? AND member_id = ?")
    .get(orderId, memberId) as OrderRow | undefined;
}

function itemsOf(db: Db, orderId: number): OrderItem[] {
  return db
    .prepare(
      "SELECT product_id AS productId, quantity, unit_fen AS unitFen FROM order_items WHERE order_id = ?",
    )
    .all(orderId) as OrderItem[];
}

function grantGoods(db: Db, order: OrderRow, now: number): void {
  const items = itemsOf(db, order.id);
  for (const item of items) {
    if (order.kind === "unlock" && item.productId === UnlockKind.chartSingle) {
      db.prepare("UPDATE members SET single_unlocks = single_unlocks + ? WHERE id = ?").run(
        item.quantity,
        order.member_id,
      );
    } else if (order.kind === "unlock") {
      grantRight(db, order.member_id, item.productId);
    } else if (order.kind === "personal") {
      grantRight(db, order.member_id, UnlockKind.removeAdv);
      grantRight(db, order.member_id, UnlockKind.chartForever);
    }
  }
  if (order.amount_fen >= SENIOR_ORDER_FEN) {
    db.prepare("UPDATE members SET senior = 1 WHERE id = ?").run(order.member_id);
  }
  addMessage(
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
  return { ...payClaimOf(order), createdAt: order.created_at };
}

/** The order a pay request names, only if it is the very order the request was made for. */
function claimedOrder(db: Db, claim: PayClaim): OrderRow | undefined {
  const order = db.prepare("SELECT * FROM orders WHERE id = ?").get(claim.orderId) as
    | OrderRow
    | undefined;
  const matches =
    order !== undefined &&
    order.member_id === claim.memberId &&
    order.amount_fen === claim.amountFen &&
    order.kind === claim.kind;
  return matches ? order : undefined;
}

/** What the pay sheet shows before paying: the amount in yuan and the order's title. */
export function orderQuote(
  db: Db,
  claim: PayClaim,
): { amount: string; subject: string } | undefined {
  const order = claimedOrder(db, claim);
  return order && { amount: (order.amount_fen / 100).toFixed(2), subject: order.title };
}

export type PaidOutcome =
  | { paid: true; orderId: number; alreadyPaid: boolean }
  | { paid: false; reason: "no such order" | "right already held" };

/** A once-only right the order would grant although the member holds it already. */
function heldAlready(db: Db, order: OrderRow): boolean {
  return (
    order.kind === "unlock" &&
    itemsOf(db, order.id).some(
      (item) => isOnceOnly(item.productId) && holdsRight(db, order.member_id, item.productId),
    )
  );
}

/**
 * Marks the order paid and grants its goods, once: a repeated notice changes nothing. A
 * once-only right is checked again here, since two orders for it may be open at once.
 */
export function markPaid(db: Db, claim: PayClaim, now: number): PaidOutcome {
  return db.transaction((): PaidOutcome => {
    const order = claimedOrder(db, claim);
    if (!order) return { paid: false, reason: "no such order" };
    const orderId = order.id;
    if (order.paid_at !== null) return { paid: true, orderId, alreadyPaid: true };
    if (heldAlready(db, order)) return { paid: false, reason: "right already held" };
    db.prepare("UPDATE orders SET paid_at = ? WHERE id = ?").run(now, orderId);
    grantGoods(db, order, now);
    return { paid: true, orderId, alreadyPaid: false };
  })();
}

/**
 * Pays the order a provider's verified word names, once; the order must be the very one the
 * provider was told of (id and creation time) and the amount its own.
 */
export function markPaidByProvider(db: Db, notice: PaidNotice, now: number): PaidOutcome {
  const order = db.prepare("SELECT * FROM orders WHERE id = ?").get(notice.orderId) as
    | OrderRow
    | undefined;
  if (!order || order.created_at !== notice.createdAt)
    return { paid: false, reason: "no such order" };
  return markPaid(db, { ...payClaimOf(order), amountFen: notice.amountFen }, now);
}
