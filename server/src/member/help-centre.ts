import type { Db } from "../db/database";

export interface HelpEntry {
  id: number;
  title: string;
  content: string;
}

/** What the entries' texts may name without knowing the deployment. */
export interface HelpPlaceholders {
  /** The service's own address, which the answers' links point into. */
  origin: string;
  customerServiceQq: string[];
}

export function fillPlaceholders(text: string, fill: HelpPlaceholders): string {
  return text
    .replaceAll("{{origin}}", fill.origin)
    .replaceAll("{{qq}}", fill.customerServiceQq.join("、"));
}

/**
 * The shown topics, or the shown questions of a shown topic, in the staff's order. A topic that
 * is hidden hides its questions too.
 */
export async function shownHelpEntries(
  db: Db,
  parentId: number | undefined,
  fill: HelpPlaceholders,
): Promise<HelpEntry[]> {
  let query = db
    .selectFrom("help_entries as e")
    .select(["e.id", "e.title", "e.content"])
    .where("e.shown", "=", 1);
  query =
    parentId === undefined
      ? query.where("e.parent_id", "is", null)
      : query
          .innerJoin("help_entries as topic", "topic.id", "e.parent_id")
          .where("e.parent_id", "=", parentId)
          .where("topic.shown", "=", 1);
  const rows = await query.orderBy("e.position").orderBy("e.id").execute();
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    content: parentId === undefined ? "" : fillPlaceholders(row.content, fill),
  }));
}
