import { Toast } from "@/components/Toast";
import { GuessApi } from "@/services/api";
import type { Id, OrderRequest, WechatPayRequest } from "@/services/api/types";

import { showAlert } from "@/components/alert";
import { BridgeTexts } from "./bridgeTexts";
import { describeError, exclusiveFlow } from "./flow";
import { checkWeChatInstalled } from "./installChecks";
import { confirmPaid } from "./payConfirmation";
import { choosePayMethod } from "./payMethodSheet";
import type { PayMethod } from "./payMethods";
import { AppSdks, sdkErrorCode, USER_CANCELLED, type AlipayResult, type WechatResult } from "./sdk";
import { awaitSdkAnswer, NO_ANSWER } from "./sdkAnswer";

/** An order that already exists on the service and is to be paid now. */
export type ExistingOrder = { orderId: Id };

/** What a caller pays: an existing order, or the fields of a new one for `order4pay`. */
export type PayParams = ExistingOrder | OrderRequest;

/**
 * What an SDK said of a payment: "paid" by its word, "unknown" when it never answered or the
 * outcome is still open, or null when it refused or the member cancelled (its message shown).
 * Only the service's answer makes either of the first two a paid order.
 */
export type SdkPayment = "paid" | "unknown" | null;

const ALIPAY_PAID = "9000";
// Alipay's "processing" and "result unknown": it asks the merchant to look the order up.
const ALIPAY_OPEN = new Set(["8000", "6004"]);

/** Hands the service's pay request to WeChat Pay and waits for its word; a refusal is toasted. */
export async function wechatPay(request: WechatPayRequest): Promise<SdkPayment> {
  let result: WechatResult | typeof NO_ANSWER;
  try {
    result = await awaitSdkAnswer(AppSdks.wechat.pay(request));
  } catch (error) {
    Toast.info(
      sdkErrorCode(error) === USER_CANCELLED
        ? BridgeTexts.payCancelled
        : BridgeTexts.payFailed + describeError(error),
    );
    return null;
  }
  if (result === NO_ANSWER) return "unknown";
  if (result.errCode === 0) return "paid";
  Toast.info(result.errStr || BridgeTexts.payFailed);
  return null;
}

/** Hands the service's order text to Alipay; any refusal or cancel shows nothing. */
export async function lauchAliPay(orderString: string): Promise<SdkPayment> {
  let result: AlipayResult | typeof NO_ANSWER;
  try {
    result = await awaitSdkAnswer(AppSdks.alipay.pay(orderString));
  } catch (error) {
    showAlert(describeError(error));
    return null;
  }
  if (result === NO_ANSWER || ALIPAY_OPEN.has(result.resultStatus)) return "unknown";
  return result.resultStatus === ALIPAY_PAID ? "paid" : null;
}

async function orderIdOf(params: PayParams): Promise<Id | ""> {
  if ("orderId" in params) return params.orderId;
  const reply = await GuessApi.order4pay(params);
  return reply?.success ? reply.data.terminal_trace : "";
}

async function openPayment(orderId: Id, method: PayMethod): Promise<SdkPayment> {
  const payBody = { orderId: Number(orderId) };
  if (method === "aliPay") {
    const reply = await GuessApi.alipay(payBody);
    return reply?.success ? lauchAliPay(reply.data) : null;
  }
  const reply = await GuessApi.wxpay(payBody);
  return reply?.success ? wechatPay(reply.data) : null;
}

async function payWith(params: PayParams, method: PayMethod): Promise<Id | ""> {
  if (method === "wechatPay" && !(await checkWeChatInstalled())) return "";
  const orderId = await orderIdOf(params);
  if (orderId === "") return "";
  if ((await openPayment(orderId, method)) === null) return "";
  // The SDK's word is the member's phone talking: the order counts as paid once the service says so.
  return (await confirmPaid(orderId)) ? orderId : "";
}

/**
 * Pays with the chosen method: the order id once the service holds the order as paid (as the
 * caller or the service gave it); the empty text when the service refuses, the payment fails,
 * is cancelled or is not confirmed in time, or another payment or sign-in is under way.
 */
export async function lauchAppPay(params: PayParams, method: PayMethod): Promise<Id | ""> {
  return (await exclusiveFlow(() => payWith(params, method))) ?? "";
}

/**
 * Asks for the pay method and pays. Ends with the order id once the service holds the order as
 * paid, or null when the sheet was dismissed or the payment refused, failed, cancelled or not
 * confirmed in time (its message already shown). A call while another payment or sign-in is
 * under way does nothing and ends with null. Keep the button busy until it ends; run follow-ups
 * only on an id:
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
