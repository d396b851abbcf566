import type { Db } from "../../db/database";

/** Where a 墨维 order stands, for the staff's lists. */
export const MORVEL_STATES = {
  data: "待会员提交资料",
  working: "进行中",
  payment: "待支付后续订单",
  finished: "已完成",
} as const;

export type MorvelState = keyof typeof MORVEL_STATES;

export const isMorvelState = (value: string): value is MorvelState =>
  Object.hasOwn(MORVEL_STATES, value);

export interface MorvelListEntry {
  id: number;
  title: string;
  paidAt: number;
  memberId: number;
  member: string;
  state: MorvelState;
}

const LIST_LIMIT = 200;

/**
 * Paid 墨维 orders in one state, newest first; `search` is an order number, or a member's phone
 * or e-mail as the member signed up with it.
 */
export async function morvelOrders(
  db: Db,
  state: MorvelState,
  search: string,
): Promise<MorvelListEntry[]> {
  let query = db
    .selectFrom("orders as o")
    .innerJoin("members as m", "m.id", "o.member_id")
    .where("o.kind", "=", "personal")
    .where("o.paid_at", "is not", null);
  if (state === "finished") query = query.where("o.finished_at", "is not", null);
  else {
    query = query.where("o.finished_at", "is", null);
    if (state === "data") query = query.where("o.person_submitted_at", "is", null);
    else {
      query = query.where("o.person_submitted_at", "is not", null);
      query = query.where((eb) => {
        const unpaidFollowUp = eb.exists(
          eb
            .selectFrom("orders as f")
            .select("f.id")
            .whereRef("f.parent_id", "=", "o.id")
            .where("f.kind", "=", "followup")
            .where("f.paid_at", "is", null),
        );
        return state === "payment" ? unpaidFollowUp : eb.not(unpaidFollowUp);
      });
    }
  }
  const term = search.trim();
  if (term !== "") {
    query = query.where((eb) => {
      const matches = [eb("m.phone", "=", term), eb("m.email", "=", term.toLowerCase())];
      if (/^\d{1,15}$/.test(term)) matches.push(eb("o.id", "=", Number(term)));
      return eb.or(matches);
    });
  }
  const rows = await query
    .select([
      "o.id",
      "o.title",
      "o.paid_at",
      "m.id as memberId",
      "m.username",
      "m.phone",
      "m.email",
    ])
    .orderBy("o.paid_at", "desc")
    .orderBy("o.id", "desc")
    .limit(LIST_LIMIT)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    paidAt: row.paid_at ?? 0,
    memberId: row.memberId,
    member: row.phone ?? row.email ?? row.username,
    state,
  }));
}
