import { requireOptionalNativeModule } from "expo";
import { Linking, NativeModules, Platform } from "react-native";

import type { QQSdkModule } from "../../../modules/qq-sdk";

import type { WechatPayRequest } from "@/services/api/types";
import { AppConfig } from "@/services/AppConfig";

import { NATIVE_MODULES } from "./nativeModuleNames";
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
    timeStamp: string | number;
    package: string;
    sign: string;
  }): Promise<{ errCode: number; errStr: string }>;
};

/** The promise API of @uiw/react-native-alipay. */
type AlipayLibrary = {
  alipay(orderInfo: string): Promise<AlipayResult>;
  setAlipayScheme(scheme: string): void;
};

export type NativeLibraries = { wechat?: WeChatLibrary; qq?: QQSdkModule; alipay?: AlipayLibrary };

/** Whether the running app carries a native module: a React Native one or an Expo one. */
const carriesNativeModule = (name: string): boolean =>
  NativeModules[name] != null || requireOptionalNativeModule(name) != null;

/**
 * The packages whose native module this build carries. Each package reads its module when it
 * is first loaded and fails without it (Expo Go, a build without the SDK), so a package is only
 * loaded once its module is known to be there; an empty slot counts as not installed.
 */
export function loadNativeLibraries(
  present: (name: string) => boolean = carriesNativeModule,
): NativeLibraries {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded only when present, see above */
  return {
    wechat: present(NATIVE_MODULES.wechat)
      ? (require("react-native-wechat-lib") as WeChatLibrary)
      : undefined,
    qq: present(NATIVE_MODULES.qq)
      ? (require("../../../modules/qq-sdk").loadQQSdk() as QQSdkModule)
      : undefined,
    alipay: present(NATIVE_MODULES.alipay)
      ? (require("@uiw/react-native-alipay").default as AlipayLibrary)
      : undefined,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

// The service's request uses WeChat's wire names; the package takes them in camel case. Its
// native sides read the time stamp differently: iOS as a number (`unsignedIntValue`, which text
// does not answer: the app would crash), Android as text (`getString`).
const wechatPayRequest = (request: WechatPayRequest) => ({
  partnerId: request.partnerid,
  prepayId: request.prepayid,
  nonceStr: request.noncestr,
  timeStamp: Platform.OS === "ios" ? Number(request.timestamp) : String(request.timestamp),
  package: request.package,
  sign: request.sign,
});

export function nativeSdks({ wechat, qq, alipay }: NativeLibraries): Sdks {
  return {
    wechat: wechat
      ? {
          registerApp: (appId) => {
            // WeChat answers a universal link on iOS; the package resolves once, so a refusal
            // only needs telling: every later call then fails on its own.
            Promise.resolve(wechat.registerApp(appId, AppConfig.WECHAT_UNIVERSAL_LINK)).catch(
              (error: unknown) => console.warn("WeChat registration failed", error),
            );
          },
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
          // QQ's own answers (a cancelled sign-in, for one) resolve with their code.
          login: async (scope): Promise<QQLoginResult> => {
            const answer = await qq.login(scope);
            return {
              errCode: answer.errCode,
              access_token: answer.access_token ?? "",
              openid: answer.openid ?? "",
              oauth_consumer_key: answer.oauth_consumer_key ?? "",
            };
          },
          shareToQQ: (message) => qq.shareToQQ(message),
          // Chats open through QQ's URL scheme, not through its SDK.
          canOpenChat: (address) => Linking.canOpenURL(address),
          openChat: async (address) => {
            await Linking.openURL(address);
          },
        }
      : unavailableSdks.qq,
    alipay: alipay
      ? {
          pay: (orderString) => {
            // iOS returns from Alipay through this scheme (Android through the activity result).
            if (Platform.OS === "ios") alipay.setAlipayScheme(AppConfig.ALIPAY_SCHEME);
            return alipay.alipay(orderString);
          },
        }
      : unavailableSdks.alipay,
  };
}

export const phoneSdks = nativeSdks(loadNativeLibraries());
