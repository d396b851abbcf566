/**
 * Development settings of the simulated SDKs: whether each app counts as installed on the
 * device ("0" means not), so that the "not installed" paths can be reached. Expo inlines
 * EXPO_PUBLIC_* at build time, so each variable is read by its literal name.
 */
export const BridgeSettings = {
  WECHAT_INSTALLED: process.env.EXPO_PUBLIC_WECHAT_INSTALLED !== "0",
  QQ_INSTALLED: process.env.EXPO_PUBLIC_QQ_INSTALLED !== "0",
  ALIPAY_INSTALLED: process.env.EXPO_PUBLIC_ALIPAY_INSTALLED !== "0",
} as const;
