import { Toast } from "@/components/Toast";
import { AppHandles } from "@/core/handles";
import { setShareModalData } from "@/core/slices/global";
import { serviceLanguageCode, t } from "@/i18n";
import { RecordApi } from "@/services/api";
import type { Id } from "@/services/api/types";
import { AppConfig } from "@/services/AppConfig";
import { AppStorage, DEFAULT_LANGUAGE } from "@/services/storage/AppStorage";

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

async function reportShare(recordId: Id, onOk: (() => void) | undefined) {
  const reply = await RecordApi.shareGuess({ recordId });
  if (!reply?.success) return;
  Toast.success(BridgeTexts.shareOk);
  onOk?.();
}

/** Opens the share sheet for a reading's page; a completed share is reported to the service. */
export async function shareNameDetail(
  recordId: Id,
  name: string | undefined,
  onOk?: () => void,
): Promise<void> {
  const language = await AppStorage.getLanguage().catch(() => DEFAULT_LANGUAGE);
  const webpageUrl = `${AppConfig.H5_HREF}/name-detail.html?recordId=${recordId}&language=${serviceLanguageCode(language)}`;
  const text =
    BridgeTexts.shareTitleBefore +
    (name || BridgeTexts.namelessPerson) +
    t("nameDetail_header_share_contentSnip");
  AppHandles.g_store?.dispatch(
    setShareModalData({
      webpageUrl,
      title: text,
      description: text,
      onShareOk: () => void reportShare(recordId, onOk),
    }),
  );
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
