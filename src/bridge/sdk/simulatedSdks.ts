import { AppConfig } from "@/services/AppConfig";
import { getLanguage } from "@/i18n";

import { BridgeSettings } from "../settings";
import { showSimulatedSheet } from "../simulatedSheet";
import { DevProviderError, DevProviders } from "./devProviders";
import {
  SdkError,
  USER_CANCELLED,
  type AlipaySdk,
  type QQSdk,
  type Sdks,
  type WebpageMessage,
  type WechatScene,
  type WechatSdk,
} from "./types";

// WeChat's and QQ's general failure code.
const FAILED = -1;

type Decision = "agree" | "cancel" | "fail";

const DECISIONS = (agreeLabel: string) => [
  { value: "agree" as const, label: agreeLabel, primary: true },
  { value: "cancel" as const, label: "取消" },
  { value: "fail" as const, label: "失败" },
];

function decide(provider: string, title: string, agreeLabel: string, lines: string[] = []) {
  return showSimulatedSheet<Decision>({
    provider,
    title,
    lines,
    choices: DECISIONS(agreeLabel),
    dismissValue: "cancel",
  });
}

function refusal(decision: Exclude<Decision, "agree">, what: string) {
  return decision === "cancel"
    ? new SdkError(USER_CANCELLED, `用户取消${what}`)
    : new SdkError(FAILED, `模拟的${what}失败`);
}

const appName = () => AppConfig.APP_NAME[getLanguage()];

const shareLines = ({ title, webpageUrl }: WebpageMessage) => [title, webpageUrl];

const SCENE_NAMES: Record<WechatScene, string> = { session: "微信好友", timeline: "朋友圈" };

/** WeChat as the development service's stand-in provider plays it. */
const simulatedWechat: WechatSdk = {
  registerApp: () => undefined,
  isInstalled: async () => BridgeSettings.WECHAT_INSTALLED,
  async sendAuthRequest(scope, state) {
    const decision = await decide("微信", "模拟微信授权", "同意", [
      `${appName()} 申请使用你的微信帐号登录`,
      `scope: ${scope}`,
    ]);
    if (decision !== "agree") throw refusal(decision, "授权");
    return DevProviders.authorizeWechat(state);
  },
  async shareWebpage(message, scene) {
    const decision = await decide(
      "微信",
      `模拟分享到${SCENE_NAMES[scene]}`,
      "分享",
      shareLines(message),
    );
    if (decision !== "agree") throw refusal(decision, "分享");
    return { errCode: 0 };
  },
  async pay(request) {
    const quote = await DevProviders.quoteWechatPay(request).catch(() => undefined);
    const decision = await showSimulatedSheet<Decision>({
      provider: "微信",
      title: "模拟微信支付",
      amount: quote?.amount,
      lines: quote?.subject ? [quote.subject] : [],
      choices: DECISIONS("支付"),
      dismissValue: "cancel",
    });
    if (decision !== "agree") throw refusal(decision, "支付");
    await DevProviders.confirmWechatPay(request).catch((error: unknown) => {
      throw new SdkError(FAILED, error instanceof Error ? error.message : String(error));
    });
    return { errCode: 0, errStr: "" };
  },
};

/** QQ as the development service's stand-in provider plays it. */
const simulatedQQ: QQSdk = {
  isInstalled: async () => BridgeSettings.QQ_INSTALLED,
  async login(scope) {
    const decision = await decide("QQ", "模拟QQ登录", "同意", [
      `${appName()} 申请使用你的QQ帐号登录`,
      `scope: ${scope}`,
    ]);
    // The QQ SDK reports a cancelled sign-in in the result, not as a failure.
    if (decision === "cancel") {
      return { errCode: USER_CANCELLED, access_token: "", openid: "", oauth_consumer_key: "" };
    }
    if (decision === "fail") throw refusal(decision, "登录");
    return DevProviders.loginQQ();
  },
  async shareToQQ(message) {
    const decision = await decide("QQ", "模拟分享到QQ", "分享", shareLines(message));
    if (decision !== "agree") throw refusal(decision, "分享");
    return { errCode: 0 };
  },
  canOpenChat: async () => true,
  async openChat(address) {
    const uin = new URLSearchParams(address.slice(address.indexOf("?") + 1)).get("uin") ?? "";
    await showSimulatedSheet({
      provider: "QQ",
      title: "模拟QQ会话",
      lines: [`与 QQ ${uin} 的会话`, address],
      choices: [{ value: "close", label: "关闭", primary: true }],
      dismissValue: "close",
    });
  },
};

/** The members of an Alipay order text (name=value pairs, values percent-encoded). */
function orderFields(orderString: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const pair of orderString.split("&")) {
    const separator = pair.indexOf("=");
    if (separator > 0)
      fields[pair.slice(0, separator)] = decodeURIComponent(pair.slice(separator + 1));
  }
  return fields;
}

function orderContent(orderString: string): { total_amount?: string; subject?: string } {
  try {
    return JSON.parse(orderFields(orderString).biz_content ?? "{}");
  } catch {
    return {};
  }
}

// Alipay's result codes: paid, cancelled by the user, failed.
const ALIPAY_STATUS = { agree: "9000", cancel: "6001", fail: "4000" } as const;

/** Alipay as the development service's stand-in provider plays it. */
const simulatedAlipay: AlipaySdk = {
  async pay(orderString) {
    const { total_amount, subject } = orderContent(orderString);
    // Without the app installed, Alipay's SDK opens its web cashier instead.
    const title = BridgeSettings.ALIPAY_INSTALLED ? "模拟支付宝支付" : "模拟支付宝网页收银台";
    const decision = await showSimulatedSheet<Decision>({
      provider: "支付宝",
      title,
      amount: total_amount,
      lines: subject ? [subject] : [],
      choices: DECISIONS("支付"),
      dismissValue: "cancel",
    });
    if (decision !== "agree") return { resultStatus: ALIPAY_STATUS[decision] };
    try {
      await DevProviders.confirmAlipay(orderString);
      return { resultStatus: ALIPAY_STATUS.agree };
    } catch (error) {
      // A refused order is a result of its own; only an unreachable provider fails the call.
      if (error instanceof DevProviderError) {
        return { resultStatus: ALIPAY_STATUS.fail, memo: error.message };
      }
      throw error;
    }
  },
};

export const simulatedSdks: Sdks = {
  wechat: simulatedWechat,
  qq: simulatedQQ,
  alipay: simulatedAlipay,
};
