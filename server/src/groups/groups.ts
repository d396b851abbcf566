import { isPostgres, type Db } from "../db/database";
import { preparedQuery } from "../db/prepared";

export const DEFAULT_GROUP_NAME = "默认群组";

export async function createDefaultGroup(db: Db, memberId: number, now: number): Promise<void> {
  await db
    .insertInto("contact_groups")
    .values({ member_id: memberId, name: DEFAULT_GROUP_NAME, not_delete: 1, created_at: now })
    .execute();
}

interface NewGroup {
  memberId: number;
  name: string;
  createdAt: number;
}

/**
 * One statement, so that the member's lock is held for no round trip: taken by the subquery
 * on PostgreSQL, while a SQLite statement has the store to itself. It is the weakest row lock
 * that still waits for the member's lock of other writes (`lockMember`): creations of one
 * member need not wait for one another, for the unique index decides between two of one name.
 */
const insertGroupUnlessNamed = {
  postgres: preparedQuery((db, group: NewGroup) =>
    db
      .with("locked", (db) =>
        db.selectFrom("members").select("id").where("id", "=", group.memberId).forKeyShare(),
      )
      .insertInto("contact_groups")
      .values({
        member_id: (eb) => eb.selectFrom("locked").select("locked.id"),
        name: group.name,
        not_delete: 0,
        created_at: group.createdAt,
      })
      .onConflict((conflict) => conflict.columns(["member_id", "name"]).doNothing())
      .returning("id"),
  ),
  sqlite: preparedQuery((db, group: NewGroup) =>
    db
      .insertInto("contact_groups")
      .values({
        member_id: group.memberId,
        name: group.name,
        not_delete: 0,
        created_at: group.createdAt,
      })
      .onConflict((conflict) => conflict.columns(["member_id", "name"]).doNothing())
      .returning("id"),
  ),
};

/** A new group of the member's, under the member's lock; false when the name is taken. */
export async function createGroup(
  db: Db,
  memberId: number,
  name: string,
  createdAt: number,
): Promise<boolean> {
  const insert = insertGroupUnlessNamed[isPostgres(db) ? "postgres" : "sqlite"];
  const { rows } = await insert(db, { memberId, name, createdAt });
  return rows.length > 0;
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
