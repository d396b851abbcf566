import { AlipaySdk } from "alipay-sdk";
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
} from "./payments";

export interface AlipaySettings {
  appId: string;
  /** The app's private key (PEM, PKCS#1 or PKCS#8), whose public half is uploaded to Alipay. */
  privateKey: string;
  /** Alipay's public key (PEM) for this app. */
  alipayPublicKey: string;
  /** https://openapi.alipay.com/gateway.do unless a test points elsewhere. */
  gateway: string;
  notifyUrl: string;
}

export type AlipayNoticeOutcome =
  | { kind: "paid"; notice: PaidNotice }
  | { kind: "not for us"; reason: string }
  | { kind: "forged" };

const PAID_STATES = ["TRADE_SUCCESS", "TRADE_FINISHED"];

/** Alipay app payments through the official SDK: order texts, notices and order queries. */
export class AlipayClient implements AlipayGateway {
  private readonly sdk: AlipaySdk;

  constructor(
    private readonly settings: AlipaySettings,
    timeoutMs: number,
  ) {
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
      bizContent: {
        outTradeNo: outTradeNo(order),
        totalAmount: fenToYuan(order.amountFen),
        subject: order.subject.slice(0, 256),
        productCode: "QUICK_MSECURITY_PAY",
      },
    });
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
    return this.paidBy(fields);
  }

  /** Asks Alipay (alipay.trade.query) whether the order is paid. */
  async paidOrder(order: OrderNumber): Promise<PaidNotice | undefined> {
    let answer: Record<string, unknown>;
    try {
      answer = await this.sdk.exec(
        "alipay.trade.query",
        { bizContent: { out_trade_no: outTradeNo(order) } },
        { validateSign: true },
      );
    } catch (error) {
      throw new PaymentUnavailable(`Alipay order query failed: ${(error as Error).message}`);
    }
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
    let answer: Record<string, unknown>;
    try {
      answer = await this.sdk.exec(
        "alipay.trade.close",
        { bizContent: { out_trade_no: outTradeNo(order) } },
        { validateSign: true },
      );
    } catch (error) {
      throw new PaymentUnavailable(`Alipay close failed: ${(error as Error).message}`);
    }
    const done = ["ACQ.TRADE_NOT_EXIST", "ACQ.TRADE_STATUS_ERROR"];
    if (answer.code !== "10000" && !done.includes(String(answer.subCode))) {
      throw new PaymentUnavailable(`Alipay did not close the trade: ${String(answer.subCode)}`);
    }
  }
}
