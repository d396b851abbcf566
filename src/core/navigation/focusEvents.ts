/*
 * Holds the focus and blur listeners of stack entries in one module-wide map, filed by entry key.
 * Emitting runs whatever is registered at that moment and stores nothing, so a listener added
 * later misses earlier events.
 */
import type { FocusEvent, Subscription } from "./types";

type Listeners = Record<FocusEvent, Set<() => void>>;

const listenersByKey = new Map<string, Listeners>();

export function addFocusListener(
  key: string,
  event: FocusEvent,
  listener: () => void,
): Subscription {
  let listeners = listenersByKey.get(key);
  if (!listeners) {
    listeners = { didFocus: new Set(), didBlur: new Set() };
    listenersByKey.set(key, listeners);
  }
  listeners[event].add(listener);
  // Looks the key up again, so removing twice, or after the entry's listeners were forgotten, does
  // nothing.
  return { remove: () => listenersByKey.get(key)?.[event].delete(listener) };
}

export function emitFocusEvent(key: string, event: FocusEvent) {
  listenersByKey.get(key)?.[event].forEach((listener) => listener());
}

/** Called when an entry leaves the stack, so nothing of a destroyed screen lingers. */
export function forgetFocusListeners(key: string) {
  listenersByKey.delete(key);
}
