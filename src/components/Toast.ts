import { Toast as KitToast } from "@ant-design/react-native";

/** The app's only toast: information (no icon), failure and success styles. */
export const Toast = {
  info: (message: string) => void KitToast.info({ content: message }),
  fail: (message: string) => void KitToast.fail({ content: message }),
  success: (message: string) => void KitToast.success({ content: message }),
};
