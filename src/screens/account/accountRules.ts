import { verifyEmail } from "@/bridge/formatters";
import { Toast } from "@/components/Toast";
import { t, type TextKey } from "@/i18n";

/**
 * The form checks of the sign-in, registration and password forms. Each answers the text of the
 * first rule that fails, or null; the service checks everything again.
 */
type Problem = TextKey | null;

export const MIN_PASSWORD_LENGTH = 8;

// Only the start is examined: what follows the eleven characters is the service's to judge.
const MAINLAND_MOBILE_START = /^1\d{10}/;

export function phoneProblem(phone: string): Problem {
  if (!phone) return "login_validate_phone_empty";
  if (!MAINLAND_MOBILE_START.test(phone)) return "login_validate_phone_corret";
  return null;
}

export function phoneSignInProblem({ phone, code }: { phone: string; code: string }): Problem {
  return phoneProblem(phone) ?? (code ? null : "login_validate_verifyCode_empty");
}

export function emailSignInProblem({
  email,
  password,
}: {
  email: string;
  password: string;
}): Problem {
  if (!email) return "login_validate_email_empty";
  if (!verifyEmail(email)) return "login_validate_email_corret";
  if (!password) return "login_validate_password_empty";
  return null;
}

export function registerCodeProblem(email: string): Problem {
  if (!email) return "login_register_verify_email_empty_msg";
  if (!verifyEmail(email)) return "login_register_verify_email_msg";
  return null;
}

export type RegisterFields = {
  email: string;
  code: string;
  password: string;
  confirmPassword: string;
  agreed: boolean;
};

export function registerProblem(fields: RegisterFields): Problem {
  const { email, code, password, confirmPassword, agreed } = fields;
  if (!email || !code || !password || !confirmPassword) return "login_register_to_complete_msg";
  if (!agreed) return "login_register_check_title_msg";
  return null;
}

export type PasswordChange = { oldPassword: string; newPassword: string; confirmPassword: string };

export function passwordChangeProblem(change: PasswordChange): Problem {
  const { oldPassword, newPassword, confirmPassword } = change;
  if (!oldPassword) return "modifyPassword_valdiate_oldPwdEmpty";
  if (!newPassword) return "modifyPassword_valdiate_newPwdEmpty";
  if (newPassword.length < MIN_PASSWORD_LENGTH) return "modifyPassword_vidate_password";
  if (!confirmPassword) return "modifyPassword_valdiate_confirmPwdEmpty";
  if (newPassword !== confirmPassword) return "modifyPassword_valdiate_notTheSame";
  return null;
}

/** The address of a reset is tested without its surrounding blanks. */
export function resetAddressProblem(typedEmail: string): Problem {
  return verifyEmail(typedEmail.trim()) ? null : "modifyPassword_vidate_emailPattern";
}

export function newPasswordProblem(password: string, confirmPassword: string): Problem {
  if (password.length < MIN_PASSWORD_LENGTH) return "modifyPassword_vidate_password";
  if (password !== confirmPassword) return "modifyPassword_vidate_passwordSame";
  return null;
}

/** Shows the failed rule's text, if any; true when the form may go on. */
export function passes(problem: Problem): boolean {
  if (problem) Toast.info(t(problem));
  return problem === null;
}
