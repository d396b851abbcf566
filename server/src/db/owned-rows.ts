import { notFound } from "../http/envelope";
import type { Db } from "./database";

/** Tables whose rows carry the member they belong to. */
type OwnedTable = "records" | "group_persons" | "messages";

/** Deletes all the rows or none: one id that is not the member's refuses the whole list. */
export function deleteOwnRows(
  db: Db,
  table: OwnedTable,
  memberId: number,
  ids: number[],
  what: string,
): void {
  // The table name comes from the closed OwnedTable union, never from a request.
  const own = db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND member_id = ?`);
  if (!ids.every((id) => own.get(id, memberId))) throw notFound(what);
  const remove = db.prepare(`DELETE FROM ${table} WHERE id = ? AND member_id = ?`);
  db.transaction(() => ids.forEach((id) => remove.run(id, memberId)))();
}
