/**
 * The native module each SDK package drives, under the name both phones register it by (the
 * patched WeChat and Alipay packages, modules/qq-sdk). The native project tests read the names
 * back from the Java, Kotlin, Objective-C and Swift sources.
 */
export const NATIVE_MODULES = {
  wechat: "WechatLib",
  qq: "QQSdk",
  alipay: "RNAlipay",
} as const;
