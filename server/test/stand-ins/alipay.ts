import { createSign, createVerify } from "node:crypto";
import { json, startStandIn, type StandIn } from "./http";
import { rsaPair, type PemPair } from "./keys";

export interface AlipayAccount {
  appId: string;
  app: PemPair;
  alipay: PemPair;
}

export function alipayAccount(): AlipayAccount {
  return { appId: "2021004100000001", app: rsaPair(), alipay: rsaPair() };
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

export interface AlipayStandIn extends StandIn {
  /** Trades Alipay holds, by merchant order number. */
  trades: Map<string, { total_amount: string; trade_status: string }>;
}

/** Alipay's gateway for alipay.trade.query: it checks our RSA2 signature and signs its answer. */
export async function startAlipay(account: AlipayAccount): Promise<AlipayStandIn> {
  const trades = new Map<string, { total_amount: string; trade_status: string }>();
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
    const outTradeNo =
      (JSON.parse(fields.biz_content ?? "{}") as { out_trade_no?: string }).out_trade_no ?? "";
    const trade = trades.get(outTradeNo);
    if (!trade)
      return answer({ code: "40004", msg: "Business Failed", sub_code: "ACQ.TRADE_NOT_EXIST" });
    return answer({
      code: "10000",
      msg: "Success",
      out_trade_no: outTradeNo,
      trade_no: "2025060122001",
      ...trade,
    });
  });
  return { ...standIn, trades };
}
