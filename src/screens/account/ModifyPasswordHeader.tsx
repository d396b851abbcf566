import { HeaderLeftText, HeaderRightText } from "@/components/HeaderText";
import { Toast } from "@/components/Toast";
import type { HeaderOptions, HeaderOptionsContext } from "@/core/navigation/routeTypes";
import type { Navigation } from "@/core/navigation/types";
import { t } from "@/i18n";
import { MemberApi } from "@/services/api";

import { passes, passwordChangeProblem, type PasswordChange } from "./accountRules";

/** The header's "完成": checks the passwords the screen keeps in its parameters, then saves. */
export async function savePassword(navigation: Navigation): Promise<void> {
  const change: PasswordChange = {
    oldPassword: navigation.getParam("oldPassword", "") ?? "",
    newPassword: navigation.getParam("newPassword", "") ?? "",
    confirmPassword: navigation.getParam("confirmPassword", "") ?? "",
  };
  if (!passes(passwordChangeProblem(change))) return;
  const reply = await MemberApi.updatePassword(change);
  if (!reply?.success) return;
  Toast.info(t("modifyPassword_ok"));
  navigation.goBack();
}

export function modifyPasswordOptions(context: HeaderOptionsContext): HeaderOptions {
  const { navigation } = context;
  return {
    title: context.t("modifyPassword_headerTitle"),
    headerLeft: <HeaderLeftText onPress={() => navigation.goBack()} />,
    headerRight: <HeaderRightText onPress={() => void savePassword(navigation)} />,
  };
}
