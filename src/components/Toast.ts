import KitToast from "@ant-design/react-native/lib/toast";

// A toast only tells: neither the screen around it nor the toast itself takes a touch, so a
// button under a toast still answers.
const untouchable = (content: string) => ({
  content,
  mask: false,
  styles: { innerContainer: { pointerEvents: "none" as const } },
});

/** The app's only toast: information (no icon), failure and success styles. */
export const Toast = {
  info: (message: string) => void KitToast.info(untouchable(message)),
  fail: (message: string) => void KitToast.fail(untouchable(message)),
  success: (message: string) => void KitToast.success(untouchable(message)),
};
