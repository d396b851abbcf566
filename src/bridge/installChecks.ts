import { Toast } from "@/components/Toast";

import { showAlert } from "@/components/alert";
import { BridgeTexts } from "./bridgeTexts";
import { stop } from "./flow";
import { AppSdks } from "./sdk";

/** Goes on only when WeChat is installed; otherwise says so and stops. */
export async function checkWeChatInstalled(): Promise<true> {
  if (await AppSdks.wechat.isInstalled().catch(() => false)) return true;
  Toast.info(BridgeTexts.wechatNotInstalled);
  return stop();
}

/** Goes on only when QQ is installed; a failed check reads as QQ missing. */
export async function checkQQInstalled(): Promise<true> {
  let installed: boolean;
  try {
    installed = await AppSdks.qq.isInstalled();
  } catch {
    showAlert(BridgeTexts.qqNotInstalled, BridgeTexts.qqInstallHint);
    return stop();
  }
  if (installed) return true;
  showAlert(BridgeTexts.qqCannotOpen);
  return stop();
}
