/**
 * The sharing operations complete only on success: on a failure they show its message and
 * stop, and the caller's follow-up never runs. Stopping is a promise that never settles.
 */
export function stop<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

let flowUnderWay = false;

/**
 * Runs one payment or sign-in at a time. A flow ends with its result, or null when it failed or
 * was cancelled (its message already shown); a call while another flow is under way does
 * nothing and ends with null at once, so repeated taps open one sheet and create one order.
 */
export async function exclusiveFlow<T>(run: () => Promise<T | null>): Promise<T | null> {
  if (flowUnderWay) return null;
  flowUnderWay = true;
  try {
    return await run();
  } finally {
    flowUnderWay = false;
  }
}

/** An SDK's error written out as JSON, as the failure messages show it. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ ...error, message: error.message });
  return JSON.stringify(error) ?? String(error);
}
