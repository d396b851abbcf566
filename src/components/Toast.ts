import { loadCode } from "@/core/lazyCode";

import { clearFallbackToast, showFallbackToast } from "./toastFallback";

// A toast only tells: neither the screen around it nor the toast itself takes a touch, so a
// button under a toast still answers. It wraps within the screen, however long its words.
const untouchable = (content: string) => ({
  content,
  mask: false,
  styles: { innerContainer: { pointerEvents: "none" as const, maxWidth: "86%" as const } },
});

type Kind = "info" | "fail" | "success";
type KitToast = (typeof import("@ant-design/react-native/lib/toast"))["default"];

let kitToast: KitToast | undefined;
let kitLoading: Promise<void> | undefined;

/**
 * The kit's toast (its container, animation and icons) is fetched after the first screen, so
 * that it is there when the connection drops; a failed fetch is tried again with the next toast.
 */
export function preloadToast(): Promise<void> {
  kitLoading ??= loadCode(() => import("@ant-design/react-native/lib/toast")).then(
    (module) => {
      kitToast = module.default;
    },
    () => {
      kitLoading = undefined;
    },
  );
  return kitLoading;
}

// Until the kit's toast is here, the app's own plain one tells: a failure must be said offline.
const show = (kind: Kind, message: string) => {
  if (kitToast) {
    kitToast[kind](untouchable(message));
    return;
  }
  showFallbackToast(message);
  void preloadToast();
};

/** The app's only toast: information (no icon), failure and success styles. */
export const Toast = {
  info: (message: string) => show("info", message),
  fail: (message: string) => show("fail", message),
  success: (message: string) => show("success", message),
  /** Takes away the toasts still showing: what they told is over, as a sign-in's code toast is. */
  clear: () => {
    kitToast?.removeAll();
    clearFallbackToast();
  },
};
