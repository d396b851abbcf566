import type { Db } from "../db/database";
import { addMessage } from "../member/messages";
import { SENIOR_ORDER_FEN } from "./catalogue";
import { grantRight, UnlockKind } from "./rights";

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

export type PaidOutcome = { orderId: number; alreadyPaid: boolean } | undefined;

/** Marks the order paid and grants its goods, once: a repeated notice changes nothing. */
/** What the pay sheet shows before paying: the amount in yuan and the order's title. */
export function orderQuote(
  db: Db,
  orderId: number,
): { amount: string; subject: string } | undefined {
  const row = db.prepare("SELECT amount_fen, title FROM orders WHERE id = ?").get(orderId) as
    | Pick<OrderRow, "amount_fen" | "title">
    | undefined;
  return row && { amount: (row.amount_fen / 100).toFixed(2), subject: row.title };
}

export function markPaid(db: Db, orderId: number, now: number): PaidOutcome {
  return db.transaction((): PaidOutcome => {
    const order = db.prepare("SELECT * FROM orders WHERE id = ?").get(orderId) as
      | OrderRow
      | undefined;
    if (!order) return undefined;
    if (order.paid_at !== null) return { orderId, alreadyPaid: true };
    db.prepare("UPDATE orders SET paid_at = ? WHERE id = ?").run(now, orderId);
    grantGoods(db, order, now);
    return { orderId, alreadyPaid: false };
  })();
}
