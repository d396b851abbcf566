import { LoginApi } from "@/services/api";
import type { ServiceReply } from "@/services/api/types";
import { AppConfig } from "@/services/AppConfig";
import { AppStorage } from "@/services/storage/AppStorage";

import { showAlert } from "@/components/alert";
import { freshAuthState } from "./authState";
import { BridgeTexts } from "./bridgeTexts";
import { describeError, exclusiveFlow } from "./flow";
import { checkQQInstalled, checkWeChatInstalled } from "./installChecks";
import {
  AppSdks,
  sdkErrorCode,
  USER_CANCELLED,
  type QQLoginResult,
  type WechatAuthResult,
} from "./sdk";
import { awaitSdkAnswer, NO_ANSWER } from "./sdkAnswer";

const WECHAT_SCOPE = "snsapi_userinfo";
const QQ_SCOPE = "get_user_info";

/** Registers the app with the WeChat SDK; once, at start. */
export function registerWechatApp(): void {
  AppSdks.wechat.registerApp(AppConfig.WECHAT_APP_ID);
}

/**
 * Signs in through WeChat. Ends with true once the token is stored, or null when the sign-in was
 * refused, failed, cancelled (its message already shown) or never answered; a call while another
 * sign-in or payment is under way does nothing and ends with null. Keep the button busy until it
 * ends.
 */
export function weixinLogin(): Promise<true | null> {
  return exclusiveFlow(async () => {
    if (!(await checkWeChatInstalled())) return null;
    // A state of this request alone, so that an answer to any other request is not taken for ours.
    const state = await freshAuthState();
    let answer: WechatAuthResult | typeof NO_ANSWER;
    try {
      answer = await awaitSdkAnswer(AppSdks.wechat.sendAuthRequest(WECHAT_SCOPE, state));
    } catch (error) {
      const cancelled = sdkErrorCode(error) === USER_CANCELLED;
      showAlert(cancelled ? BridgeTexts.wechatAuthCancelled : BridgeTexts.wechatAuthFailed);
      return null;
    }
    // The member came back without signing in: nothing to tell.
    if (answer === NO_ANSWER) return null;
    if (answer.state !== state) {
      showAlert(BridgeTexts.wechatAuthFailed);
      return null;
    }
    const reply = await LoginApi.loginByWX({ code: answer.code });
    if (!reply?.success) return null;
    await AppStorage.setToken(reply.data);
    return true;
  });
}

/**
 * Signs in through QQ. Ends with the service's reply once the token is stored, or null as
 * `weixinLogin` does.
 */
export function qqLogin(): Promise<ServiceReply<string> | null> {
  return exclusiveFlow(async () => {
    if (!(await checkQQInstalled())) return null;
    let result: QQLoginResult | typeof NO_ANSWER;
    try {
      result = await awaitSdkAnswer(AppSdks.qq.login(QQ_SCOPE));
    } catch (error) {
      showAlert(BridgeTexts.qqAuthFailed + describeError(error));
      return null;
    }
    if (result === NO_ANSWER || result.errCode !== 0) return null;
    const reply = await LoginApi.loginByQQ({
      accessToken: result.access_token,
      openid: result.openid,
      oauthConsumerKey: result.oauth_consumer_key,
    });
    if (!reply?.success) return null;
    await AppStorage.setToken(reply.data);
    return reply;
  });
}
