import { Toast } from "@/components/Toast";
import { AppHandles } from "@/core/handles";
import { resetApp } from "@/core/navigation/resetApp";
import { memberInfo } from "@/core/slices/user";
import { LoginApi } from "@/services/api";
import type { LoginReply, ServiceReply } from "@/services/api/types";
import { AppStorage } from "@/services/storage/AppStorage";

/** Keeps what a phone or e-mail sign-in issued; false when the service refused it. */
async function keepSignIn(reply: ServiceReply<LoginReply> | undefined): Promise<boolean> {
  if (!reply?.success) return false;
  // "验证码已发送" and the like belong to the sign-in form, not to the screen that follows it.
  Toast.clear();
  await AppStorage.setToken(reply.data.token);
  await AppStorage.setUserInfo({ username: reply.data.username });
  return true;
}

export async function signInByPhone(phone: string, code: string): Promise<boolean> {
  return keepSignIn(await LoginApi.loginByPhone({ phone, phoneSms: code }));
}

export async function signInByEmail(email: string, password: string): Promise<boolean> {
  return keepSignIn(await LoginApi.loginByEmail({ username: email, password }));
}

/**
 * Forgets the sign-in on this device and the member record held for it, then starts the app over
 * as a signed-out user: every sign-out, wherever it starts, ends here.
 */
export async function signOutAndRestart(): Promise<void> {
  await AppStorage.removeToken();
  await AppStorage.removeUserInfo();
  AppHandles.g_store?.dispatch(memberInfo({}));
  resetApp();
}
