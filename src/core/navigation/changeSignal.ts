import { useSyncExternalStore } from "react";

/** A count of changes that components redraw on, for state kept outside React. */
export type ChangeSignal = {
  /** Counts a change and tells every subscribed component. */
  notify: () => void;
  /** Redraws the caller on each change; answers the count so far. */
  useChanges: () => number;
};

export function createChangeSignal(): ChangeSignal {
  let count = 0;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return {
    notify: () => {
      count += 1;
      listeners.forEach((listener) => listener());
    },
    useChanges: () => useSyncExternalStore(subscribe, () => count),
  };
}
