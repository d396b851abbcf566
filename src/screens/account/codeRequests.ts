import { Toast } from "@/components/Toast";
import { t } from "@/i18n";
import { LoginApi } from "@/services/api";

import { passes, phoneProblem, registerCodeProblem } from "./accountRules";

/**
 * The SMS code button's send: the phone check, then the request. "Sent" and the countdown wait
 * for the service: a refusal is the pipeline's toast alone and leaves the button ready.
 */
export async function sendSmsCode(phone: string): Promise<boolean> {
  if (!passes(phoneProblem(phone))) return false;
  const reply = await LoginApi.sendVerifyCodeBySms({ phone });
  if (!reply?.success) return false;
  Toast.info(t("login_verifyCode_send_ok"));
  return true;
}

/** The registration code button's send: the countdown starts only once the code went out. */
export async function sendRegisterCode(email: string): Promise<boolean> {
  if (!passes(registerCodeProblem(email))) return false;
  const reply = await LoginApi.sendVerifyCodeByEmail({ email });
  if (!reply?.success) return false;
  Toast.info(t("login_register_verifyCode_send_msg"));
  return true;
}
