import type { Db } from "../db/database";
import { notFound } from "../http/envelope";

/**
 * A member's messages: their own, and the messages to all members sent since they joined, less
 * those they deleted. A message to all is one row; each member's reading and deleting of it is
 * a mark of their own.
 */
function visibleTo(db: Db, memberId: number) {
  return db
    .selectFrom("messages as m")
    .leftJoin("message_marks as k", (join) =>
      join.onRef("k.message_id", "=", "m.id").on("k.member_id", "=", memberId),
    )
    .where((eb) =>
      eb.or([
        eb("m.member_id", "=", memberId),
        eb.and([
          eb("m.member_id", "is", null),
          eb("k.deleted_at", "is", null),
          eb(
            "m.created_at",
            ">=",
            eb.selectFrom("members").select("created_at").where("id", "=", memberId),
          ),
        ]),
      ]),
    );
}

export interface BoxMessage {
  id: number;
  title: string;
  content: string;
  createdAt: number;
  read: boolean;
  /** To all members, not to this one alone. */
  toAll: boolean;
}

const fields = [
  "m.id",
  "m.title",
  "m.content",
  "m.created_at",
  "m.member_id",
  "m.read_at",
  "k.read_at as mark_read_at",
] as const;

type Row = {
  id: number;
  title: string;
  content: string;
  created_at: number;
  member_id: number | null;
  read_at: number | null;
  mark_read_at: number | null;
};

const toMessage = (row: Row): BoxMessage => ({
  id: row.id,
  title: row.title,
  content: row.content,
  createdAt: row.created_at,
  read: (row.member_id === null ? row.mark_read_at : row.read_at) !== null,
  toAll: row.member_id === null,
});

export async function memberMessages(
  db: Db,
  memberId: number,
  page: { limit: number; offset: number },
): Promise<BoxMessage[]> {
  const rows: Row[] = await visibleTo(db, memberId)
    .select(fields)
    .orderBy("m.created_at", "desc")
    .orderBy("m.id", "desc")
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  return rows.map(toMessage);
}

export async function unreadCount(db: Db, memberId: number): Promise<number> {
  const row = await visibleTo(db, memberId)
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where((eb) =>
      eb.or([
        eb.and([eb("m.member_id", "is not", null), eb("m.read_at", "is", null)]),
        eb.and([eb("m.member_id", "is", null), eb("k.read_at", "is", null)]),
      ]),
    )
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The message, read from now on; undefined when the member does not see it. */
export async function openMessage(
  db: Db,
  memberId: number,
  messageId: number,
  now: number,
): Promise<BoxMessage | undefined> {
  const row: Row | undefined = await visibleTo(db, memberId)
    .select(fields)
    .where("m.id", "=", messageId)
    .executeTakeFirst();
  if (!row) return undefined;
  const message = toMessage(row);
  if (message.read) return message;
  if (message.toAll) {
    await db
      .insertInto("message_marks")
      .values({ message_id: messageId, member_id: memberId, read_at: now, deleted_at: null })
      .onConflict((conflict) =>
        conflict.columns(["message_id", "member_id"]).doUpdateSet({ read_at: now }),
      )
      .execute();
  } else {
    await db.updateTable("messages").set({ read_at: now }).where("id", "=", messageId).execute();
  }
  return message;
}

/** Deletes all the messages or none: one the member does not see refuses the whole list. */
export async function deleteMessages(
  db: Db,
  memberId: number,
  ids: number[],
  now: number,
): Promise<void> {
  const wanted = [...new Set(ids)];
  await db.transaction().execute(async (trx) => {
    const rows = await visibleTo(trx, memberId)
      .select(["m.id", "m.member_id"])
      .where("m.id", "in", wanted)
      .execute();
    if (rows.length !== wanted.length || wanted.length !== ids.length) throw notFound("消息");
    const own = rows.filter((row) => row.member_id !== null).map((row) => row.id);
    const toAll = rows.filter((row) => row.member_id === null).map((row) => row.id);
    if (own.length > 0) {
      await trx
        .deleteFrom("messages")
        .where("id", "in", own)
        .where("member_id", "=", memberId)
        .execute();
    }
    for (const messageId of toAll) {
      await trx
        .insertInto("message_marks")
        .values({ message_id: messageId, member_id: memberId, read_at: null, deleted_at: now })
        .onConflict((conflict) =>
          conflict.columns(["message_id", "member_id"]).doUpdateSet({ deleted_at: now }),
        )
        .execute();
    }
  });
}

/** One row for every member there is now; each reads and deletes it on their own. */
export async function messageToAll(
  db: Db,
  title: string,
  content: string,
  now: number,
): Promise<number> {
  const { id } = await db
    .insertInto("messages")
    .values({ member_id: null, title, content, created_at: now })
    .returning("id")
    .executeTakeFirstOrThrow();
  return id;
}
