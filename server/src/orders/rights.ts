import type { Db } from "../db/database";

/** Unlock kinds: each number is both the product sold and the right held. */
export const UnlockKind = {
  removeAdv: 11,
  chartSingle: 12,
  chartForever: 13,
} as const;

/** Rights a member holds for ever once bought, so they are sold once. */
export function isOnceOnly(serviceId: number): boolean {
  return serviceId === UnlockKind.removeAdv || serviceId === UnlockKind.chartForever;
}

export async function holdsRight(db: Db, memberId: number, serviceId: number): Promise<boolean> {
  const row = await db
    .selectFrom("held_rights")
    .select("service_id")
    .where("member_id", "=", memberId)
    .where("service_id", "=", serviceId)
    .executeTakeFirst();
  return row !== undefined;
}

export async function grantRight(db: Db, memberId: number, serviceId: number): Promise<void> {
  await db
    .insertInto("held_rights")
    .values({ member_id: memberId, service_id: serviceId })
    .onConflict((conflict) => conflict.columns(["member_id", "service_id"]).doNothing())
    .execute();
}
