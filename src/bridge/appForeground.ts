import { AppState } from "react-native";

/** Whether the app is in front of the member, not behind another app. */
export function isInForeground(): boolean {
  return AppState.currentState === "active";
}

/**
 * Calls `listener` each time the app comes back from the background, e.g. when the member
 * returns from WeChat or Alipay. iOS's "inactive" alone (a system sheet over the app) is no
 * return, the app was never left; on the way back iOS may pass through it.
 */
export function onReturnToForeground(listener: () => void): () => void {
  let wasInBackground = AppState.currentState === "background";
  const subscription = AppState.addEventListener("change", (next) => {
    if (next === "background") wasInBackground = true;
    if (next === "active" && wasInBackground) {
      wasInBackground = false;
      listener();
    }
  });
  return () => subscription.remove();
}
