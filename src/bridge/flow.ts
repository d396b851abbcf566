/**
 * The SDK and payment operations complete only on success: on a failure they show its message
 * and stop, and the caller's follow-up never runs. Stopping is a promise that never settles.
 */
export function stop<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/** An SDK's error written out as JSON, as the failure messages show it. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ ...error, message: error.message });
  return JSON.stringify(error) ?? String(error);
}
