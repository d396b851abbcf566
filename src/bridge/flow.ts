const stopListeners = new Set<() => void>();

/**
 * The SDK and payment operations complete only on success: on a failure they show its message
 * and stop, and the caller's follow-up never runs. Stopping is a promise that never settles;
 * it is announced to `onFlowStopped` listeners, so that a busy state can learn of the end.
 */
export function stop<T>(): Promise<T> {
  [...stopListeners].forEach((listener) => listener());
  return new Promise<T>(() => undefined);
}

/** Calls `listener` each time an operation stops without success; answers the unsubscribe. */
export function onFlowStopped(listener: () => void): () => void {
  stopListeners.add(listener);
  return () => {
    stopListeners.delete(listener);
  };
}

/** An SDK's error written out as JSON, as the failure messages show it. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ ...error, message: error.message });
  return JSON.stringify(error) ?? String(error);
}
