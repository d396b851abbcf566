import { createPrivateKey, createPublicKey } from "node:crypto";
import { AlipaySdk } from "alipay-sdk";
import { SettingsError } from "../settings";
import {
  fenToYuan,
  outTradeNo,
  parseOutTradeNo,
  PaymentUnavailable,
  yuanToFen,
  type AlipayGateway,
  type OrderNumber,
  type PaidNotice,
  type ProviderOrder,
  type RefundOutcome,
  type RefundRequest,
} from "./payments";
import { alipaySubject } from "./provider-text";

export interface AlipaySettings {
  appId: string;
  /** The app's private key (PEM, PKCS#1 or PKCS#8), whose public half is uploaded to Alipay. */
  privateKey: string;
  /** Alipay's public key (PEM) for this app. */
  alipayPublicKey: string;
  /** The merchant's Alipay user id (2088…), which every notice names as `seller_id`. */
  sellerId: string;
  /** https://openapi.alipay.com/gateway.do unless a test points elsewhere. */
  gateway: string;
  notifyUrl: string;
}

export type AlipayNoticeOutcome =
  | { kind: "paid"; notice: PaidNotice }
  | { kind: "not for us"; reason: string }
  | { kind: "forged" };

const PAID_STATES = ["TRADE_SUCCESS", "TRADE_FINISHED"];
/** Business answers after which asking again later may succeed. */
const PASSING_ERRORS = [
  "ACQ.SYSTEM_ERROR",
  "aop.ACQ.SYSTEM_ERROR",
  "ACQ.REQUEST_FREQUENCY_LIMITED",
];
const BEIJING_OFFSET_MS = 8 * 3_600_000;

/** "yyyy-MM-dd HH:mm:ss" in Beijing time, as Alipay reads a request's `timestamp`, on any host. */
export function beijingTime(ms: number): string {
  const iso = new Date(ms + BEIJING_OFFSET_MS).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

/** Keys Alipay cannot work with stop the start, rather than fail at the first payment. */
function checkKeys(settings: AlipaySettings): void {
  try {
    createPrivateKey(settings.privateKey);
  } catch {
    throw new SettingsError(
      "Alipay: the app's private key (ALIPAY_PRIVATE_KEY_FILE) is no PEM key",
    );
  }
  try {
    createPublicKey(settings.alipayPublicKey);
  } catch {
    throw new SettingsError("Alipay: its public key (ALIPAY_PUBLIC_KEY_FILE) is no PEM key");
  }
  if (!/^2088\d{12}$/.test(settings.sellerId)) {
    throw new SettingsError("Alipay: ALIPAY_SELLER_ID is the merchant's 16-digit id, 2088…");
  }
}

/** Alipay app payments through the official SDK: order texts, notices and order queries. */
export class AlipayClient implements AlipayGateway {
  private readonly sdk: AlipaySdk;

  constructor(
    private readonly settings: AlipaySettings,
    timeoutMs: number,
    private readonly now: () => number,
  ) {
    checkKeys(settings);
    this.sdk = new AlipaySdk({
      appId: settings.appId,
      privateKey: settings.privateKey,
      keyType: settings.privateKey.includes("BEGIN PRIVATE KEY") ? "PKCS8" : "PKCS1",
      alipayPublicKey: settings.alipayPublicKey,
      gateway: settings.gateway,
      timeout: timeoutMs,
    });
  }

  async orderString(order: ProviderOrder): Promise<string> {
    return this.sdk.sdkExecute("alipay.trade.app.pay", {
      notifyUrl: this.settings.notifyUrl,
      // The SDK would stamp the host's local time.
      timestamp: beijingTime(this.now()),
      bizContent: {
        outTradeNo: outTradeNo(order),
        totalAmount: fenToYuan(order.amountFen),
        subject: alipaySubject(order.subject),
        productCode: "QUICK_MSECURITY_PAY",
      },
    });
  }

  /** One signed call whose answer's signature is verified; `PaymentUnavailable` when it fails. */
  private async exec(method: string, bizContent: Record<string, unknown>) {
    try {
      return await this.sdk.exec(
        method,
        { timestamp: beijingTime(this.now()), bizContent },
        { validateSign: true },
      );
    } catch (error) {
      throw new PaymentUnavailable(`Alipay ${method} failed: ${(error as Error).message}`);
    }
  }

  /** Whether a trade record (notice or query answer, in Alipay's own field names) pays an order. */
  private paidBy(trade: Record<string, unknown>): AlipayNoticeOutcome {
    const order = parseOutTradeNo(trade.out_trade_no);
    const amountFen = yuanToFen(trade.total_amount);
    if (!PAID_STATES.includes(String(trade.trade_status))) {
      return { kind: "not for us", reason: `state ${String(trade.trade_status)}` };
    }
    if (!order || amountFen === undefined) {
      return { kind: "not for us", reason: "no order number or exact amount" };
    }
    if (typeof trade.trade_no !== "string" || trade.trade_no === "") {
      return { kind: "not for us", reason: "no trade number" };
    }
    return {
      kind: "paid",
      notice: {
        ...order,
        amountFen,
        provider: "alipay",
        tradeNo: trade.trade_no,
        outTradeNo: String(trade.out_trade_no),
      },
    };
  }

  /** Reads an asynchronous notice (its form fields): signed by Alipay, for this app. */
  readNotice(fields: Record<string, string>): AlipayNoticeOutcome {
    let signed = false;
    try {
      signed = this.sdk.checkNotifySignV2(fields);
    } catch {
      signed = false;
    }
    if (!signed) return { kind: "forged" };
    if (fields.app_id !== this.settings.appId) {
      return { kind: "not for us", reason: `app ${fields.app_id}` };
    }
    if (fields.seller_id !== this.settings.sellerId) {
      return { kind: "not for us", reason: `seller ${fields.seller_id}` };
    }
    return this.paidBy(fields);
  }

  /** Asks Alipay (alipay.trade.query) whether the order is paid. */
  async paidOrder(order: OrderNumber): Promise<PaidNotice | undefined> {
    const answer = await this.exec("alipay.trade.query", { out_trade_no: outTradeNo(order) });
    if (answer.code !== "10000") return undefined;
    const outcome = this.paidBy({
      out_trade_no: answer.outTradeNo,
      total_amount: answer.totalAmount,
      trade_status: answer.tradeStatus,
      trade_no: answer.tradeNo,
    });
    return outcome.kind === "paid" ? outcome.notice : undefined;
  }

  /**
   * Closes the trade (alipay.trade.close). A trade Alipay does not know yet has nothing to
   * close; one it cannot close (paid already) is left for the order query to tell.
   */
  async closeOrder(order: OrderNumber): Promise<void> {
    const answer = await this.exec("alipay.trade.close", { out_trade_no: outTradeNo(order) });
    const done = ["ACQ.TRADE_NOT_EXIST", "ACQ.TRADE_STATUS_ERROR"];
    if (answer.code !== "10000" && !done.includes(String(answer.subCode))) {
      throw new PaymentUnavailable(`Alipay did not close the trade: ${String(answer.subCode)}`);
    }
  }

  /**
   * Refunds the whole trade (alipay.trade.refund). Alipay refunds one request number once and
   * answers a repeat as a success that moved no money ("fund_change" N): whether the money went
   * back is then asked (alipay.trade.fastpay.refund.query).
   */
  async refund(request: RefundRequest): Promise<RefundOutcome> {
    const answer = await this.exec("alipay.trade.refund", {
      trade_no: request.tradeNo,
      refund_amount: fenToYuan(request.amountFen),
      out_request_no: request.refundNo,
      ...(request.reason ? { refund_reason: alipaySubject(request.reason) } : {}),
    });
    if (answer.code !== "10000") {
      const subCode = String(answer.subCode);
      if (PASSING_ERRORS.includes(subCode)) {
        throw new PaymentUnavailable(`Alipay refund not taken: ${subCode}`);
      }
      return { kind: "failed", reason: `${subCode}: ${String(answer.subMsg ?? answer.msg)}` };
    }
    if (answer.tradeNo !== request.tradeNo) {
      throw new PaymentUnavailable("Alipay answered for another trade");
    }
    if (answer.fundChange === "Y") return { kind: "refunded" };
    return this.refundState(request);
  }

  /** Whether a refund request went through: refunded only once Alipay says REFUND_SUCCESS. */
  private async refundState(request: RefundRequest): Promise<RefundOutcome> {
    const answer = await this.exec("alipay.trade.fastpay.refund.query", {
      trade_no: request.tradeNo,
      out_request_no: request.refundNo,
    });
    const refunded =
      answer.code === "10000" &&
      answer.refundStatus === "REFUND_SUCCESS" &&
      answer.outRequestNo === request.refundNo &&
      yuanToFen(answer.refundAmount) === request.amountFen;
    return refunded ? { kind: "refunded" } : { kind: "refunding" };
  }
}
