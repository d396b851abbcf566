import KitToast from "@ant-design/react-native/lib/toast";

// A toast only tells; it never keeps the member from going on touching the screen.
const unmasked = (content: string) => ({ content, mask: false });

/** The app's only toast: information (no icon), failure and success styles. */
export const Toast = {
  info: (message: string) => void KitToast.info(unmasked(message)),
  fail: (message: string) => void KitToast.fail(unmasked(message)),
  success: (message: string) => void KitToast.success(unmasked(message)),
};
