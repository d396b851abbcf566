import type { Db } from "../../db/database";
import type { OrderRow } from "../../orders/orders";
import { SENIOR_ORDER_FEN } from "../../orders/catalogue";
import { UnlockKind } from "../../orders/rights";

/** What a refund took back of what the order granted, and what stays with the member. */
export interface TakenBack {
  taken: string[];
  stays: string[];
}

/**
 * Takes back what a refunded order granted where it can be: single unlocks not yet spent, and
 * the rights an unlock order bought. What a member has used, and what other purchases may have
 * given too (the 墨维 rights, the senior level, a naming period), stays.
 */
export async function takeBackGoods(db: Db, order: OrderRow): Promise<TakenBack> {
  const taken: string[] = [];
  const stays: string[] = [];
  const items = await db
    .selectFrom("order_items")
    .select(["product_id", "quantity"])
    .where("order_id", "=", order.id)
    .execute();
  if (order.kind === "unlock") {
    for (const item of items) {
      if (item.product_id === UnlockKind.chartSingle) {
        const member = await db
          .selectFrom("members")
          .select("single_unlocks")
          .where("id", "=", order.member_id)
          .executeTakeFirstOrThrow();
        const unspent = Math.min(member.single_unlocks, item.quantity);
        await db
          .updateTable("members")
          .set((eb) => ({ single_unlocks: eb("single_unlocks", "-", unspent) }))
          .where("id", "=", order.member_id)
          .execute();
        taken.push(`未使用的单次解锁 ${unspent} 次`);
        if (unspent < item.quantity) stays.push(`已使用的单次解锁 ${item.quantity - unspent} 次`);
      } else {
        await db
          .deleteFrom("held_rights")
          .where("member_id", "=", order.member_id)
          .where("service_id", "=", item.product_id)
          .execute();
        taken.push(item.product_id === UnlockKind.removeAdv ? "去除广告" : "永久解锁幸福指数图");
      }
    }
  } else if (order.kind === "rename") {
    stays.push("取名/改名的挑选期（至期满）");
  } else if (order.kind === "personal") {
    stays.push("墨维服务附带的去除广告与永久解锁");
  }
  if (order.amount_fen >= SENIOR_ORDER_FEN) stays.push("高级会员资格");
  return { taken, stays };
}
