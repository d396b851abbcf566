import { createHash } from "node:crypto";
import type { Db } from "../db/database";
import { notFound, Refusal } from "../http/envelope";
import { fiveGrids } from "../reading/five-grids";
import type { Luck } from "../reading/numerology";
import { kangxiStrokes } from "../reading/strokes";
import { DAY_MS } from "../time";

export const RENAME_DAYS = 9;

export function renameExpiry(paidAt: number): number {
  return paidAt + RENAME_DAYS * DAY_MS;
}

export interface RenameOrder {
  id: number;
  last_name: string;
  sex: "1" | "0";
  zodiac_id: number;
  birth_year: number;
  paid_at: number;
  packages: number;
}

/** A paid rename order of the member that is still within its naming period. */
export async function openRenameOrder(
  db: Db,
  memberId: number,
  orderId: number,
  now: number,
): Promise<RenameOrder> {
  const order = await db
    .selectFrom("orders as o")
    .select((eb) => [
      "o.id",
      "o.rename_last_name as last_name",
      "o.rename_sex as sex",
      "o.rename_zodiac_id as zodiac_id",
      "o.rename_birth_year as birth_year",
      "o.paid_at",
      eb
        .selectFrom("order_items")
        .select((items) => items.fn.sum<number>("quantity").as("n"))
        .whereRef("order_id", "=", "o.id")
        .as("packages"),
    ])
    .where("o.id", "=", orderId)
    .where("o.member_id", "=", memberId)
    .where("o.kind", "=", "rename")
    .executeTakeFirst();
  if (!order) throw notFound("订单");
  if (order.paid_at === null) throw new Refusal("订单尚未支付");
  if (renameExpiry(order.paid_at) <= now) throw new Refusal("该订单的取名时间已过期");
  // A rename order is made with its surname, sex, zodiac, birth year and packages.
  return {
    id: order.id,
    last_name: order.last_name!,
    sex: order.sex!,
    zodiac_id: order.zodiac_id!,
    birth_year: order.birth_year!,
    paid_at: order.paid_at,
    packages: Number(order.packages),
  };
}

const CANDIDATES: Record<"1" | "0", string> = {
  "1": "浩宇轩博睿泽辰晨峻鸿嘉俊毅哲瀚铭恒皓杰宏诚安彦宁航远朗达志正文凯",
  "0": "雅琳婉欣怡静瑶悦涵诗晴蕾萱妍岚菲芸婷玥洁清慧淑佳彤璐颖雪若宁",
};

const LUCK_POINTS: Record<Luck, number> = { good: 2, half: 1, bad: 0 };
const PER_LIST_PER_PACKAGE = 4;
const MAX_PER_LIST = 12;

/**
 * Candidates for a one-character given name, ranked by the person, earth and total grids they
 * make with the surname: all good is "best", mostly good "better", the rest "good". The order
 * within a rank is fixed per order, so the same order always offers the same characters.
 */
export function offeredCharacters(order: RenameOrder) {
  const surname = [...order.last_name].map((char) => kangxiStrokes(char) ?? 0);
  const ranked = [...CANDIDATES[order.sex]].map((text) => {
    const grids = fiveGrids(surname, [kangxiStrokes(text) ?? 0]);
    const points = [grids.person, grids.earth, grids.total].reduce(
      (total, grid) => total + LUCK_POINTS[grid.luck],
      0,
    );
    const tieBreak = createHash("sha256").update(`${order.id}:${text}`).digest("hex");
    return { id: text.codePointAt(0)!, text, points, tieBreak };
  });
  ranked.sort((a, b) => b.points - a.points || a.tieBreak.localeCompare(b.tieBreak));
  const size = Math.min(MAX_PER_LIST, PER_LIST_PER_PACKAGE * order.packages);
  const pick = (keep: (points: number) => boolean) =>
    ranked
      .filter((candidate) => keep(candidate.points))
      .slice(0, size)
      .map(({ id, text }) => ({ id, text }));
  return {
    lastName: order.last_name,
    bestFirstNameList: pick((points) => points === 6),
    betterFirstNameList: pick((points) => points >= 4 && points < 6),
    goodFirstNameList: pick((points) => points < 4),
  };
}
