import type { WechatPayRequest } from "@/services/api/types";

/**
 * What the app relies on from the WeChat, QQ and Alipay SDKs. A refusal rejects with an error
 * carrying a numeric `code`; -2 means the user cancelled.
 */
export const USER_CANCELLED = -2;

export class SdkError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = "SdkError";
  }
}

/** The `code` an SDK's refusal carries, if it carries one. */
export function sdkErrorCode(error: unknown): number | undefined {
  if (typeof error !== "object" || error === null || !("code" in error)) return undefined;
  return typeof error.code === "number" ? error.code : undefined;
}

/** A web page to share, as a message of type "news". */
export type WebpageMessage = { webpageUrl: string; title: string; description: string };

export type WechatScene = "session" | "timeline";

export type WechatAuthResult = { code: string; state?: string };

export type WechatResult = { errCode: number; errStr?: string };

export interface WechatSdk {
  registerApp(appId: string): void;
  isInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<WechatAuthResult>;
  shareWebpage(message: WebpageMessage, scene: WechatScene): Promise<WechatResult>;
  /** Takes the service's pay request unchanged. */
  pay(request: WechatPayRequest): Promise<WechatResult>;
}

export type QQLoginResult = {
  errCode: number;
  access_token: string;
  openid: string;
  oauth_consumer_key: string;
};

export interface QQSdk {
  isInstalled(): Promise<boolean>;
  login(scope: string): Promise<QQLoginResult>;
  shareToQQ(message: WebpageMessage): Promise<unknown>;
  /** Whether QQ takes a chat address ("mqqwpa://…"), and handing one to it. */
  canOpenChat(address: string): Promise<boolean>;
  openChat(address: string): Promise<void>;
}

/** "9000" means paid. */
export type AlipayResult = { resultStatus: string; memo?: string; result?: string };

export interface AlipaySdk {
  /** Takes the service's order text unchanged. */
  pay(orderString: string): Promise<AlipayResult>;
}

export type Sdks = { wechat: WechatSdk; qq: QQSdk; alipay: AlipaySdk };
