import { isInForeground, onReturnToForeground } from "./appForeground";
import { dismissSimulatedSheets } from "./simulatedSheet";

/** An SDK that never answered: the member came back without one, or it took too long. */
export const NO_ANSWER = Symbol("no SDK answer");

/** How long an answer may take to land once the member is back in the app. */
export const RETURN_GRACE_MS = 3_000;

/**
 * How long the app waits, while in front, for an SDK that has not sent the member away (an
 * in-app cashier, a sheet of its own).
 */
export const SDK_ANSWER_TIMEOUT_MS = 5 * 60_000;

/**
 * Waits for an SDK's answer, but not for ever: WeChat or Alipay may send the member back without
 * one (the app switcher, the home screen). Settles as the SDK does, or with NO_ANSWER when the
 * app has been back in front for RETURN_GRACE_MS without an answer, or has waited
 * SDK_ANSWER_TIMEOUT_MS while in front. A late answer is dropped.
 */
export function awaitSdkAnswer<T>(answer: Promise<T>): Promise<T | typeof NO_ANSWER> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    let timeout: ReturnType<typeof setTimeout> | undefined;
    let stopListening: () => void = () => undefined;
    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(grace);
      clearTimeout(timeout);
      stopListening();
      settle();
    };
    // Behind another app the member may still be paying: the return decides then.
    const giveUpIfInFront = () => {
      if (!isInForeground()) return;
      finish(() => resolve(NO_ANSWER));
      dismissSimulatedSheets();
    };
    stopListening = onReturnToForeground(() => {
      clearTimeout(grace);
      grace = setTimeout(giveUpIfInFront, RETURN_GRACE_MS);
    });
    timeout = setTimeout(giveUpIfInFront, SDK_ANSWER_TIMEOUT_MS);
    answer.then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}
