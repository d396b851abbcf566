import { AppConfig } from "@/services/AppConfig";
import type { WechatPayRequest } from "@/services/api/types";

import type { QQLoginResult } from "./types";

/** A development provider's refusal (the stand-in answers 4xx with `{ error }`). */
export class DevProviderError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "DevProviderError";
  }
}

// The providers answer plain JSON, not the service's envelope, so they bypass the request pipeline.
async function postDev<T>(path: string, body: object): Promise<T> {
  const response = await fetch(AppConfig.SERVICE_BASE_URL + path, {
    method: "POST",
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    body: JSON.stringify(body),
  });
  const reply: unknown = await response.json().catch(() => null);
  if (!response.ok) {
    const error =
      typeof reply === "object" && reply !== null && "error" in reply ? String(reply.error) : "";
    throw new DevProviderError(response.status, error || `HTTP ${response.status}`);
  }
  return reply as T;
}

export type PaymentConfirmation = { paid: boolean; orderId: number; alreadyPaid?: boolean };

/** Stand-ins for the WeChat, QQ and payment providers of the development service. */
export const DevProviders = {
  authorizeWechat: (state: string) =>
    postDev<{ code: string; state: string }>("/dev/wechat/authorize", { state, decision: "agree" }),
  loginQQ: () => postDev<QQLoginResult>("/dev/qq/login", {}),
  confirmWechatPay: (payRequest: WechatPayRequest) =>
    postDev<PaymentConfirmation>("/dev/pay/confirm", { payRequest }),
  confirmAlipay: (orderString: string) =>
    postDev<PaymentConfirmation>("/dev/pay/confirm", { orderString }),
  /** What a WeChat pay request charges: WeChat's cashier learns it from WeChat, not from the app. */
  quoteWechatPay: (payRequest: WechatPayRequest) =>
    postDev<{ amount: string; subject?: string }>("/dev/pay/quote", { payRequest }),
};
