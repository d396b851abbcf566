import { Alert } from "react-native";

import { t } from "@/i18n";

import type { ConfirmAlertOptions } from "./confirmAlertOptions";
import { CANCEL_TEXT } from "./defaultTexts";

export type { ConfirmAlertOptions } from "./confirmAlertOptions";

/** Asks to confirm with the system alert: cancel first, then confirm; only a button closes it. */
export function confirmAlert({
  head = "",
  title,
  okText,
  cancelText = CANCEL_TEXT,
  onOk,
  onCancel,
}: ConfirmAlertOptions): void {
  Alert.alert(
    head,
    title,
    [
      { text: cancelText, style: "cancel", onPress: onCancel },
      { text: okText ?? t("global_confirm"), onPress: onOk },
    ],
    { cancelable: false },
  );
}
