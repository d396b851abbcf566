import { notFound } from "../http/envelope";
import { lockMember, type Db } from "./database";

/** Tables whose rows carry the member they belong to. */
type OwnedTable = "records" | "group_persons";

/**
 * Deletes all the rows or none: one id that is not the member's refuses the whole list. Under the
 * member's lock, so that a row is not taken away while another request of the member uses it.
 */
export async function deleteOwnRows(
  db: Db,
  table: OwnedTable,
  memberId: number,
  ids: number[],
  what: string,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await lockMember(trx, memberId);
    const removed = await trx
      .deleteFrom(table)
      .where("id", "in", ids)
      .where("member_id", "=", memberId)
      .executeTakeFirst();
    // Thrown inside the transaction, so the rows it did remove come back.
    if (removed.numDeletedRows !== BigInt(ids.length)) throw notFound(what);
  });
}
