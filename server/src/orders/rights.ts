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

export function heldRights(db: Db, memberId: number): number[] {
  const rows = db
    .prepare("SELECT service_id FROM held_rights WHERE member_id = ? ORDER BY service_id")
    .all(memberId) as { service_id: number }[];
  return rows.map((row) => row.service_id);
}

export function holdsRight(db: Db, memberId: number, serviceId: number): boolean {
  return (
    db
      .prepare("SELECT 1 FROM held_rights WHERE member_id = ? AND service_id = ?")
      .get(memberId, serviceId) !== undefined
  );
}

export function grantRight(db: Db, memberId: number, serviceId: number): void {
  db.prepare("INSERT OR IGNORE INTO held_rights (member_id, service_id) VALUES (?, ?)").run(
    memberId,
    serviceId,
  );
}
