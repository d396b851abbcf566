import { createSign, createVerify } from "node:crypto";
import { json, startStandIn, type StandIn } from "./http";
import { rsaPair, type PemPair } from "./keys";

export interface AlipayAccount {
  appId: string;
  sellerId: string;
  app: PemPair;
  alipay: PemPair;
}

export function alipayAccount(): AlipayAccount {
  return {
    appId: "2021004100000001",
    sellerId: "2088102147948060",
    app: rsaPair(),
    alipay: rsaPair(),
  };
}

/** Alipay's RSA2 content: every field but the signature (and its type), sorted, key=value&…. */
function signContent(fields: Record<string, string>, without: string[]): string {
  return Object.keys(fields)
    .filter((key) => !without.includes(key) && fields[key] !== "")
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join("&");
}

const rsa2 = (text: string, key: string) =>
  createSign("RSA-SHA256").update(text, "utf8").sign(key, "base64");

/** Whether an order text or request the app's key signed is intact. */
export function appSigned(fields: Record<string, string>, account: AlipayAccount): boolean {
  return createVerify("RSA-SHA256")
    .update(signContent(fields, ["sign"]), "utf8")
    .verify(account.app.publicKey, fields.sign ?? "", "base64");
}

/** An asynchronous notice's fields as Alipay posts them, signed with `signer`. */
export function alipayNotice(
  fields: Record<string, string>,
  signer: string,
): Record<string, string> {
  const notice = {
    notify_time: "2025-06-01 10:00:00",
    notify_type: "trade_status_sync",
    notify_id: `ac05${Math.random().toString(36).slice(2)}`,
    charset: "utf-8",
    version: "1.0",
    ...fields,
  };
  return {
    ...notice,
    sign_type: "RSA2",
    sign: rsa2(signContent(notice, ["sign", "sign_type"]), signer),
  };
}

/** The trade number Alipay gives the payment of one merchant order number. */
export function alipayTradeNo(outTradeNo: string): string {
  return `2025${outTradeNo.replace(/\D/g, "")}`;
}

export interface AlipayTrade {
  total_amount: string;
  trade_status: string;
}

export interface AlipayStandIn extends StandIn {
  /** Trades Alipay holds, by merchant order number. */
  trades: Map<string, AlipayTrade>;
  /** Merchant order numbers closed. */
  closed: string[];
  /** Refunds made, by refund request number; a repeated request refunds nothing more. */
  refunds: Map<string, { out_trade_no: string; refund_amount: string }>;
  /** Every request received: method and biz_content. */
  requests: { method: string; content: Record<string, unknown> }[];
  /** How many refund answers to lose (the refund is made, the answer never comes whole). */
  lostRefundAnswers: { count: number };
}

/**
 * Alipay's gateway for alipay.trade.query, .close, .refund and .fastpay.refund.query: it checks
 * our RSA2 signature and signs its answers.
 */
export async function startAlipay(account: AlipayAccount): Promise<AlipayStandIn> {
  const trades = new Map<string, AlipayTrade>();
  const closed: string[] = [];
  const refunds = new Map<string, { out_trade_no: string; refund_amount: string }>();
  const requests: { method: string; content: Record<string, unknown> }[] = [];
  const lostRefundAnswers = { count: 0 };
  const standIn = await startStandIn(({ target, body }) => {
    const url = new URL(target, "http://stand-in");
    const fields = {
      ...Object.fromEntries(url.searchParams),
      ...Object.fromEntries(new URLSearchParams(body)),
    };
    const key = `${String(fields.method).replaceAll(".", "_")}_response`;
    const answer = (value: Record<string, unknown>) => {
      const text = JSON.stringify(value);
      return {
        headers: { "content-type": "application/json" },
        body: `{"${key}":${text},"sign":"${rsa2(text, account.alipay.privateKey)}"}`,
      };
    };
    if (!appSigned(fields, account) || fields.app_id !== account.appId) {
      return json({
        error_response: {
          code: "40002",
          msg: "Invalid Arguments",
          sub_code: "isv.invalid-signature",
        },
      });
    }
    const content = JSON.parse(fields.biz_content ?? "{}") as Record<string, unknown>;
    requests.push({ method: String(fields.method), content });
    const byNumber = [...trades.entries()].find(
      ([number]) => number === content.out_trade_no || alipayTradeNo(number) === content.trade_no,
    );
    const failed = (subCode: string) =>
      answer({ code: "40004", msg: "Business Failed", sub_code: subCode });
    if (fields.method === "alipay.trade.close") {
      const number = String(content.out_trade_no ?? "");
      const trade = trades.get(number);
      if (!trade) return failed("ACQ.TRADE_NOT_EXIST");
      if (trade.trade_status !== "WAIT_BUYER_PAY") return failed("ACQ.TRADE_STATUS_ERROR");
      closed.push(number);
      trade.trade_status = "TRADE_CLOSED";
      return answer({ code: "10000", msg: "Success", out_trade_no: number });
    }
    if (!byNumber) return failed("ACQ.TRADE_NOT_EXIST");
    const [outTradeNo, trade] = byNumber;
    const tradeNo = alipayTradeNo(outTradeNo);
    if (fields.method === "alipay.trade.refund") {
      const requestNo = String(content.out_request_no ?? "");
      if (refunds.has(requestNo)) {
        // Alipay answers a repeated request as a success that moved no money.
        return answer({ code: "10000", msg: "Success", trade_no: tradeNo, fund_change: "N" });
      }
      if (content.refund_amount !== trade.total_amount) {
        return failed("ACQ.REFUND_AMT_NOT_EQUAL_TOTAL");
      }
      refunds.set(requestNo, { out_trade_no: outTradeNo, refund_amount: trade.total_amount });
      if (lostRefundAnswers.count > 0) {
        lostRefundAnswers.count -= 1;
        return { status: 502, body: "bad gateway" };
      }
      return answer({
        code: "10000",
        msg: "Success",
        trade_no: tradeNo,
        out_trade_no: outTradeNo,
        fund_change: "Y",
        refund_fee: trade.total_amount,
      });
    }
    if (fields.method === "alipay.trade.fastpay.refund.query") {
      const refund = refunds.get(String(content.out_request_no ?? ""));
      return answer({
        code: "10000",
        msg: "Success",
        trade_no: tradeNo,
        out_trade_no: outTradeNo,
        out_request_no: content.out_request_no,
        ...(refund ? { refund_amount: refund.refund_amount, refund_status: "REFUND_SUCCESS" } : {}),
      });
    }
    return answer({
      code: "10000",
      msg: "Success",
      out_trade_no: outTradeNo,
      trade_no: tradeNo,
      ...trade,
    });
  });
  return { ...standIn, trades, closed, refunds, requests, lostRefundAnswers };
}
