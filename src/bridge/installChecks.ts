import { Toast } from "@/components/Toast";

import { showAlert } from "@/components/alert";
import { BridgeTexts } from "./bridgeTexts";
import { AppSdks } from "./sdk";

/** True when WeChat is installed; otherwise says so and answers false. */
export async function checkWeChatInstalled(): Promise<boolean> {
  if (await AppSdks.wechat.isInstalled().catch(() => false)) return true;
  Toast.info(BridgeTexts.wechatNotInstalled);
  return false;
}

/** True when QQ is installed; otherwise says so and answers false. A failed check reads as QQ missing. */
export async function checkQQInstalled(): Promise<boolean> {
  let installed: boolean;
  try {
    installed = await AppSdks.qq.isInstalled();
  } catch {
    showAlert(BridgeTexts.qqNotInstalled, BridgeTexts.qqInstallHint);
    return false;
  }
  if (installed) return true;
  showAlert(BridgeTexts.qqCannotOpen);
  return false;
}
