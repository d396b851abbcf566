import { showAlert } from "@/components/alert";
import { BridgeTexts } from "./bridgeTexts";
import { stop } from "./flow";
import { checkQQInstalled, checkWeChatInstalled } from "./installChecks";
import {
  AppSdks,
  sdkErrorCode,
  USER_CANCELLED,
  type WebpageMessage,
  type WechatResult,
  type WechatScene,
} from "./sdk";

// A reading's share only opens the app's own sheet: it lives apart, so that the screens which
// offer it do not carry the SDKs' code.
export { shareNameDetail } from "./readingShare";

const QQ_CHAT_ADDRESS = "mqqwpa://im/chat?chat_type=wpa&uin=";

async function shareToWechat(message: WebpageMessage, scene: WechatScene): Promise<WechatResult> {
  if (!(await checkWeChatInstalled())) return stop();
  try {
    return await AppSdks.wechat.shareWebpage(message, scene);
  } catch (error) {
    const cancelled = sdkErrorCode(error) === USER_CANCELLED;
    showAlert(cancelled ? BridgeTexts.shareCancelled : BridgeTexts.shareFailed);
    return stop();
  }
}

/** Shares a web page to a WeChat chat; completes with WeChat's result. */
export const shareToFriend = (message: WebpageMessage) => shareToWechat(message, "session");

/** Shares a web page to WeChat moments; completes with WeChat's result. */
export const shareToTimeline = (message: WebpageMessage) => shareToWechat(message, "timeline");

/** Shares a web page to QQ; completes with QQ's result. A failed share says nothing. */
export async function shareToQQ(message: WebpageMessage): Promise<unknown> {
  if (!(await checkQQInstalled())) return stop();
  try {
    return await AppSdks.qq.shareToQQ(message);
  } catch {
    return stop();
  }
}

/** Opens a chat with a QQ number in the QQ app. */
export async function openQQChat(qq: string): Promise<void> {
  if (!(await checkQQInstalled())) return stop();
  const address = QQ_CHAT_ADDRESS + qq;
  let canOpen: boolean;
  try {
    canOpen = await AppSdks.qq.canOpenChat(address);
  } catch {
    showAlert(BridgeTexts.qqCheckFailed);
    return stop();
  }
  if (!canOpen) {
    showAlert(BridgeTexts.qqCannotOpen);
    return stop();
  }
  await AppSdks.qq.openChat(address).catch(() => undefined);
}
