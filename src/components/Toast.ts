// A toast only tells: neither the screen around it nor the toast itself takes a touch, so a
// button under a toast still answers. It wraps within the screen, however long its words.
const untouchable = (content: string) => ({
  content,
  mask: false,
  styles: { innerContainer: { pointerEvents: "none" as const, maxWidth: "86%" as const } },
});

type Kind = "info" | "fail" | "success";

// The kit's toast (its container, animation and icons) is fetched with the first toast.
const withKitToast = (
  use: (kitToast: typeof import("@ant-design/react-native/lib/toast").default) => void,
) =>
  void import("@ant-design/react-native/lib/toast").then(
    ({ default: KitToast }) => use(KitToast),
    // Nothing to tell with when the code cannot be fetched.
    () => undefined,
  );

const show = (kind: Kind, message: string) =>
  withKitToast((KitToast) => KitToast[kind](untouchable(message)));

/** The app's only toast: information (no icon), failure and success styles. */
export const Toast = {
  info: (message: string) => show("info", message),
  fail: (message: string) => show("fail", message),
  success: (message: string) => show("success", message),
  /** Takes away the toasts still showing: what they told is over, as a sign-in's code toast is. */
  clear: () => withKitToast((KitToast) => KitToast.removeAll()),
};
