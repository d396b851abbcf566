import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { fenToYuan, yuanToFen } from "../providers/payments";
import type { Settings } from "../settings";
import { formatDateTime } from "../time";

/** The request WeChat's app SDK takes for a payment, signed as the merchant would sign it. */
export interface WechatPayRequest {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

function canonical(fields: Record<string, string>): string {
  return Object.keys(fields)
    .filter((key) => key !== "sign")
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join("&");
}

function sign(key: string, fields: Record<string, string>): string {
  return createHmac("sha256", key).update(canonical(fields)).digest("hex").toUpperCase();
}

function sameSignature(expected: string, actual: unknown): boolean {
  if (typeof actual !== "string") return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(actual);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * What a signed pay request says it pays. Confirming checks all of it against the order, so a
 * request can pay only the order it was made for, never a later one that came to share its id.
 */
export interface PayClaim {
  orderId: number;
  memberId: number;
  amountFen: number;
  kind: string;
}

/** The order a pay request is made for; its title is what the pay sheet shows. */
export interface PayableOrder extends PayClaim {
  subject: string;
}

const PREPAY_ID = /^wxdev(\d+)_(\d+)_(\d+)_([a-z]+)_[0-9a-f]+$/;

export function wechatPayRequest(
  settings: Settings,
  order: PayClaim,
  now: number,
): WechatPayRequest {
  const { orderId, memberId, amountFen, kind } = order;
  const fields = {
    appid: settings.wechatAppId,
    partnerid: settings.wechatPartnerId,
    prepayid: `wxdev${orderId}_${memberId}_${amountFen}_${kind}_${randomBytes(8).toString("hex")}`,
    package: "Sign=WXPay",
    noncestr: randomBytes(16).toString("hex"),
    timestamp: String(Math.floor(now / 1000)),
  };
  return { ...fields, sign: sign(settings.paySigningKey, fields) };
}

/** What a pay request this service signed pays; undefined for anything else. */
export function verifyWechatPayRequest(settings: Settings, request: unknown): PayClaim | undefined {
  if (typeof request !== "object" || request === null) return undefined;
  const entries = Object.entries(request);
  if (!entries.every(([, value]) => typeof value === "string")) return undefined;
  const fields = Object.fromEntries(entries) as Record<string, string>;
  if (!sameSignature(sign(settings.paySigningKey, fields), fields.sign)) return undefined;
  const match = PREPAY_ID.exec(fields.prepayid ?? "");
  if (!match) return undefined;
  const [, orderId, memberId, amountFen, kind] = match;
  return {
    orderId: Number(orderId),
    memberId: Number(memberId),
    amountFen: Number(amountFen),
    kind,
  };
}

/** An Alipay app-pay order text: URL-encoded fields, signed with HMAC-SHA256. */
export function alipayOrderString(settings: Settings, order: PayableOrder, now: number): string {
  const fields: Record<string, string> = {
    app_id: settings.alipayAppId,
    biz_content: JSON.stringify({
      out_trade_no: String(order.orderId),
      total_amount: fenToYuan(order.amountFen),
      subject: order.subject,
      product_code: "QUICK_MSECURITY_PAY",
      // Handed back with the payment notice, as Alipay does with this field.
      passback_params: `member=${order.memberId}&kind=${order.kind}`,
    }),
    charset: "utf-8",
    format: "JSON",
    method: "alipay.trade.app.pay",
    sign_type: "HMAC-SHA256",
    timestamp: formatDateTime(now),
    version: "1.0",
  };
  const signed = { ...fields, sign: sign(settings.paySigningKey, fields) };
  return Object.entries(signed)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join("&");
}

const positiveInteger = (value: unknown): number | undefined => {
  const number = Number(value);
  return typeof value === "string" && Number.isSafeInteger(number) && number > 0
    ? number
    : undefined;
};

export function verifyAlipayOrderString(settings: Settings, text: string): PayClaim | undefined {
  const fields = Object.fromEntries(new URLSearchParams(text));
  if (!sameSignature(sign(settings.paySigningKey, fields), fields.sign)) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(fields.biz_content ?? "");
  } catch {
    return undefined;
  }
  if (typeof parsed !== "object" || parsed === null) return undefined;
  const content = parsed as Record<string, unknown>;
  const passback = new URLSearchParams(String(content.passback_params ?? ""));
  const orderId = positiveInteger(content.out_trade_no);
  const memberId = positiveInteger(passback.get("member") ?? undefined);
  const amountFen = yuanToFen(content.total_amount);
  const kind = passback.get("kind");
  if (orderId === undefined || memberId === undefined || amountFen === undefined || !kind) {
    return undefined;
  }
  return { orderId, memberId, amountFen, kind };
}
