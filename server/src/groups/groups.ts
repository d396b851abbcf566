import type { Db } from "../db/database";

export const DEFAULT_GROUP_NAME = "默认群组";

export function createDefaultGroup(db: Db, memberId: number, now: number): void {
  db.prepare(
    "INSERT INTO contact_groups (member_id, name, not_delete, created_at) VALUES (?, ?, 1, ?)",
  ).run(memberId, DEFAULT_GROUP_NAME, now);
}

export function defaultGroupId(db: Db, memberId: number): number {
  const row = db
    .prepare("SELECT id FROM contact_groups WHERE member_id = ? AND not_delete = 1 ORDER BY id")
    .get(memberId) as { id: number };
  return row.id;
}

export interface GroupRow {
  id: number;
  name: string;
  not_delete: number;
}

export function findOwnGroup(db: Db, memberId: number, groupId: number): GroupRow | undefined {
  return db
    .prepare("SELECT id, name, not_delete FROM contact_groups WHERE id = ? AND member_id = ?")
    .get(groupId, memberId) as GroupRow | undefined;
}

export function countPersons(db: Db, memberId: number): number {
  const row = db
    .prepare("SELECT COUNT(*) AS n FROM group_persons WHERE member_id = ?")
    .get(memberId) as {
    n: number;
  };
  return row.n;
}
