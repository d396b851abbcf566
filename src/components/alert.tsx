import { Alert } from "react-native";

import { t } from "@/i18n";

/** A system alert with one button ("确定" unless given). */
export function showAlert(title: string, message?: string, buttonText?: string): void {
  Alert.alert(title, message, [{ text: buttonText ?? t("global_confirm") }]);
}
