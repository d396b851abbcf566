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
 * screens share. Payments and sign-ins (`orderPay`, `lauchAppPay`, `weixinLogin`, `qqLogin`)
 * always end, also when an SDK never answers: with their result on success, else with null (or
 * "" from `lauchAppPay`) once the failure's message is shown; one runs at a time, and a call
 * meanwhile does nothing. A payment succeeds only once the service holds the order as paid.
 * Show the button busy until the flow ends (`useBusyFlow`) and run follow-ups only on a result.
 * The sharing operations complete only on success and otherwise never settle.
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
