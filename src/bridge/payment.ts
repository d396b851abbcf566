import { Toast } from "@/components/Toast";
import { GuessApi } from "@/services/api";
import type { Id, OrderRequest, WechatPayRequest } from "@/services/api/types";

import { showAlert } from "@/components/alert";
import { BridgeTexts } from "./bridgeTexts";
import { describeError, exclusiveFlow } from "./flow";
import { checkWeChatInstalled } from "./installChecks";
import { choosePayMethod } from "./payMethodSheet";
import type { PayMethod } from "./payMethods";
import { AppSdks, sdkErrorCode, USER_CANCELLED, type WechatResult } from "./sdk";

/** An order that already exists on the service and is to be paid now. */
export type ExistingOrder = { orderId: Id };

/** What a caller pays: an existing order, or the fields of a new one for `order4pay`. */
export type PayParams = ExistingOrder | OrderRequest;

const ALIPAY_PAID = "9000";

/** Hands the service's pay request to WeChat Pay: its result once paid, else null (after a toast). */
export async function wechatPay(request: WechatPayRequest): Promise<WechatResult | null> {
  let result: WechatResult;
  try {
    result = await AppSdks.wechat.pay(request);
  } catch (error) {
    Toast.info(
      sdkErrorCode(error) === USER_CANCELLED
        ? BridgeTexts.payCancelled
        : BridgeTexts.payFailed + describeError(error),
    );
    return null;
  }
  if (result.errCode === 0) return result;
  Toast.info(result.errStr || BridgeTexts.payFailed);
  return null;
}

/** Hands the service's order text to Alipay: true once paid, nothing for any other outcome. */
export async function lauchAliPay(orderString: string): Promise<true | undefined> {
  try {
    const { resultStatus } = await AppSdks.alipay.pay(orderString);
    return resultStatus === ALIPAY_PAID ? true : undefined;
  } catch (error) {
    showAlert(describeError(error));
    return undefined;
  }
}

async function orderIdOf(params: PayParams): Promise<Id | ""> {
  if ("orderId" in params) return params.orderId;
  const reply = await GuessApi.order4pay(params);
  return reply?.success ? reply.data.terminal_trace : "";
}

async function payWith(params: PayParams, method: PayMethod): Promise<Id | ""> {
  if (method === "wechatPay" && !(await checkWeChatInstalled())) return "";
  const orderId = await orderIdOf(params);
  if (orderId === "") return "";
  const payBody = { orderId: Number(orderId) };
  if (method === "aliPay") {
    const reply = await GuessApi.alipay(payBody);
    if (!reply?.success) return "";
    return (await lauchAliPay(reply.data)) ? orderId : "";
  }
  const reply = await GuessApi.wxpay(payBody);
  if (!reply?.success) return "";
  return (await wechatPay(reply.data)) ? orderId : "";
}

/**
 * Pays with the chosen method: the order id once paid (as the caller or the service gave it);
 * the empty text when the service refuses, the payment fails or is cancelled, or another
 * payment or sign-in is under way.
 */
export async function lauchAppPay(params: PayParams, method: PayMethod): Promise<Id | ""> {
  return (await exclusiveFlow(() => payWith(params, method))) ?? "";
}

/**
 * Asks for the pay method and pays. Ends with the order id once the service took the payment,
 * or null when the sheet was dismissed or the payment refused, failed or was cancelled (its
 * message already shown). A call while another payment or sign-in is under way does nothing
 * and ends with null. Keep the button busy until it ends; run follow-ups only on an id:
 *
 *   const orderId = await orderPay(params);
 *   if (orderId === null) return;
 */
export async function orderPay(params: PayParams): Promise<Id | null> {
  return exclusiveFlow(async () => {
    const method = await choosePayMethod();
    if (!method) return null;
    const orderId = await payWith(params, method);
    return orderId === "" ? null : orderId;
  });
}
