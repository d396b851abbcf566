import type { Db } from "../db/database";

export const DEFAULT_GROUP_NAME = "默认群组";

export async function createDefaultGroup(db: Db, memberId: number, now: number): Promise<void> {
  await db
    .insertInto("contact_groups")
    .values({ member_id: memberId, name: DEFAULT_GROUP_NAME, not_delete: 1, created_at: now })
    .execute();
}

export async function defaultGroupId(db: Db, memberId: number): Promise<number> {
  const row = await db
    .selectFrom("contact_groups")
    .select("id")
    .where("member_id", "=", memberId)
    .where("not_delete", "=", 1)
    .orderBy("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface GroupRow {
  id: number;
  name: string;
  not_delete: number;
}

export function findOwnGroup(
  db: Db,
  memberId: number,
  groupId: number,
): Promise<GroupRow | undefined> {
  return db
    .selectFrom("contact_groups")
    .select(["id", "name", "not_delete"])
    .where("id", "=", groupId)
    .where("member_id", "=", memberId)
    .executeTakeFirst();
}

export async function countPersons(db: Db, memberId: number): Promise<number> {
  const row = await db
    .selectFrom("group_persons")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("member_id", "=", memberId)
    .executeTakeFirstOrThrow();
  return row.n;
}
