import { confirmAlert } from "@/components/confirmAlert";

import { broadcastAdv } from "./advertGate";
import { formatNumber, formDateWithoutSecond, setUrlParams, verifyEmail } from "./formatters";
import { lauchAliPay, lauchAppPay, orderPay, wechatPay } from "./payment";
import { openQQChat, shareNameDetail, shareToFriend, shareToQQ, shareToTimeline } from "./sharing";
import { qqLogin, weixinLogin } from "./signIn";

export type { ExistingOrder, PayParams } from "./payment";
export type { PayMethod } from "./payMethods";

/**
 * The one place that talks to the WeChat, QQ and Alipay SDKs, with the small helpers many
 * screens share. The asynchronous operations complete only on success: on a failure they show
 * its message and stop, so a caller puts its follow-up behind completion and nothing else.
 */
export const AppUtils = {
  weixinLogin,
  qqLogin,
  orderPay,
  lauchAppPay,
  wechatPay,
  lauchAliPay,
  shareToFriend,
  shareToTimeline,
  shareToQQ,
  shareNameDetail,
  openQQChat,
  broadcastAdv,
  confirmAlert,
  formatNumber,
  formDateWithoutSecond,
  setUrlParams,
  verifyEmail,
};
