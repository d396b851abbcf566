import { t } from "@/i18n";

import { BridgeTexts } from "./bridgeTexts";

export type PayMethod = "wechatPay" | "aliPay";

/** The pay methods in the order they are offered. */
export const PAY_METHODS: readonly PayMethod[] = ["wechatPay", "aliPay"];

/** "微信" or "支付宝", in the current language. */
export function payMethodLabel(method: PayMethod): string {
  return method === "wechatPay" ? BridgeTexts.wechat : t("g_alipay");
}

/** "微信支付" or "支付宝支付". */
export function payWithLabel(method: PayMethod): string {
  return payMethodLabel(method) + BridgeTexts.pay;
}
