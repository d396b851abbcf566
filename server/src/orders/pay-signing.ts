import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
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

const PREPAY_ID = /^wxdev(\d+)_[0-9a-f]+$/;

export function wechatPayRequest(
  settings: Settings,
  orderId: number,
  now: number,
): WechatPayRequest {
  const fields = {
    appid: settings.wechatAppId,
    partnerid: settings.wechatPartnerId,
    prepayid: `wxdev${orderId}_${randomBytes(8).toString("hex")}`,
    package: "Sign=WXPay",
    noncestr: randomBytes(16).toString("hex"),
    timestamp: String(Math.floor(now / 1000)),
  };
  return { ...fields, sign: sign(settings.paySigningKey, fields) };
}

/** The order id of a pay request this service signed; undefined for anything else. */
export function verifyWechatPayRequest(settings: Settings, request: unknown): number | undefined {
  if (typeof request !== "object" || request === null) return undefined;
  const entries = Object.entries(request);
  if (!entries.every(([, value]) => typeof value === "string")) return undefined;
  const fields = Object.fromEntries(entries) as Record<string, string>;
  if (!sameSignature(sign(settings.paySigningKey, fields), fields.sign)) return undefined;
  const match = PREPAY_ID.exec(fields.prepayid ?? "");
  return match ? Number(match[1]) : undefined;
}

export interface AlipayOrder {
  orderId: number;
  amountFen: number;
  subject: string;
}

/** An Alipay app-pay order text: URL-encoded fields, signed with HMAC-SHA256. */
export function alipayOrderString(settings: Settings, order: AlipayOrder, now: number): string {
  const fields: Record<string, string> = {
    app_id: settings.alipayAppId,
    biz_content: JSON.stringify({
      out_trade_no: String(order.orderId),
      total_amount: (order.amountFen / 100).toFixed(2),
      subject: order.subject,
      product_code: "QUICK_MSECURITY_PAY",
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

export function verifyAlipayOrderString(settings: Settings, text: string): number | undefined {
  const fields = Object.fromEntries(new URLSearchParams(text));
  if (!sameSignature(sign(settings.paySigningKey, fields), fields.sign)) return undefined;
  try {
    const content = JSON.parse(fields.biz_content ?? "") as { out_trade_no?: unknown };
    const orderId = Number(content.out_trade_no);
    return Number.isInteger(orderId) && orderId > 0 ? orderId : undefined;
  } catch {
    return undefined;
  }
}
