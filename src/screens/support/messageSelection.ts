import type { Id } from "@/services/api/types";

/** The selection with `id` added, or taken out when it was in. */
export function toggleSelected(selected: readonly Id[], id: Id): Id[] {
  return selected.includes(id) ? selected.filter((other) => other !== id) : [...selected, id];
}

/** True when there are messages and every one of them is selected. */
export function allSelected(messages: readonly { id: Id }[], selected: readonly Id[]): boolean {
  return messages.length > 0 && messages.every((message) => selected.includes(message.id));
}

/** The ids as the service takes them: one, or several joined by ",". */
export const messageIdList = (ids: readonly Id[]) => ids.join(",");
