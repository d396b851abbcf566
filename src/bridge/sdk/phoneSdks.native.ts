import { Linking } from "react-native";

import type { WechatPayRequest } from "@/services/api/types";

import type { AlipayResult, QQLoginResult, Sdks, WebpageMessage } from "./types";
import { unavailableSdks } from "./unavailable";

/** The promise API of react-native-wechat-lib; it rejects with an error carrying `code`. */
type WeChatLibrary = {
  registerApp(appId: string, universalLink?: string): unknown;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state?: string): Promise<{ code?: string; state?: string }>;
  shareWebpage(
    message: WebpageMessage & { thumbImageUrl?: string; scene: 0 | 1 },
  ): Promise<{ errCode?: number; errStr?: string }>;
  pay(request: {
    partnerId: string;
    prepayId: string;
    nonceStr: string;
    timeStamp: string;
    package: string;
    sign: string;
  }): Promise<{ errCode: number; errStr: string }>;
};

/** The promise API of react-native-qq. */
type QQLibrary = {
  isQQInstalled(): Promise<boolean>;
  login(scopes?: string): Promise<QQLoginResult>;
  shareToQQ(data: WebpageMessage & { type: "news"; imageUrl?: string }): Promise<unknown>;
};

/** The promise API of @uiw/react-native-alipay. */
type AlipayLibrary = { alipay(orderInfo: string): Promise<AlipayResult> };

export type NativeLibraries = { wechat?: WeChatLibrary; qq?: QQLibrary; alipay?: AlipayLibrary };

/**
 * The native packages of a phone build, set where the build installs them. An empty slot
 * leaves that SDK unavailable: its app counts as not installed.
 */
const libraries: NativeLibraries = {};

// The service's request uses WeChat's wire names; the package takes them in camel case.
const wechatPayRequest = (request: WechatPayRequest) => ({
  partnerId: request.partnerid,
  prepayId: request.prepayid,
  nonceStr: request.noncestr,
  timeStamp: String(request.timestamp),
  package: request.package,
  sign: request.sign,
});

export function nativeSdks({ wechat, qq, alipay }: NativeLibraries): Sdks {
  return {
    wechat: wechat
      ? {
          registerApp: (appId) => void wechat.registerApp(appId),
          isInstalled: () => wechat.isWXAppInstalled(),
          sendAuthRequest: async (scope, state) => {
            const { code = "", state: answeredState } = await wechat.sendAuthRequest(scope, state);
            return { code, state: answeredState };
          },
          shareWebpage: async (message, scene) => {
            const result = await wechat.shareWebpage({
              ...message,
              scene: scene === "timeline" ? 1 : 0,
            });
            return { errCode: result.errCode ?? 0, errStr: result.errStr };
          },
          pay: (request) => wechat.pay(wechatPayRequest(request)),
        }
      : unavailableSdks.wechat,
    qq: qq
      ? {
          isInstalled: () => qq.isQQInstalled(),
          login: (scope) => qq.login(scope),
          shareToQQ: (message) => qq.shareToQQ({ type: "news", ...message }),
          // Chats open through QQ's URL scheme, not through its SDK.
          canOpenChat: (address) => Linking.canOpenURL(address),
          openChat: async (address) => {
            await Linking.openURL(address);
          },
        }
      : unavailableSdks.qq,
    alipay: alipay ? { pay: (orderString) => alipay.alipay(orderString) } : unavailableSdks.alipay,
  };
}

export const phoneSdks = nativeSdks(libraries);
