import type { Id } from "@/services/api/types";

/** Ids of the rows chosen in delete mode, kept as text so numbers and strings compare alike. */
export type Selection = readonly string[];

export const idKey = (id: Id): string => String(id);

/** Adds the id, or takes it out when it is already chosen. */
export function toggleSelected(selection: Selection, id: Id): Selection {
  const key = idKey(id);
  return selection.includes(key)
    ? selection.filter((chosen) => chosen !== key)
    : [...selection, key];
}

/**
 * The chosen ids still listed. A kept selection may name rows deleted meanwhile, and the service
 * refuses a whole batch when one id is no longer there.
 */
export function presentSelection(selection: Selection, listedIds: readonly Id[]): Selection {
  const listed = new Set(listedIds.map(idKey));
  return selection.filter((key) => listed.has(key));
}

/** True when every listed row is chosen: the bar then offers "取消全选". */
export const isAllSelected = (selection: Selection, listedCount: number): boolean =>
  listedCount > 0 && selection.length === listedCount;

/** The id list the service takes: one id, or several joined by ",". */
export const joinIds = (ids: readonly Id[]): string => ids.map(idKey).join(",");
