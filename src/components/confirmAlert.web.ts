import Modal from "@ant-design/react-native/lib/modal";

import { t } from "@/i18n";

import type { ConfirmAlertOptions } from "./confirmAlertOptions";
import { CANCEL_TEXT } from "./defaultTexts";

export type { ConfirmAlertOptions } from "./confirmAlertOptions";

/** Browsers have no system alert with two buttons, so the kit's dialog stands in for it. */
export function confirmAlert({
  head = "",
  title,
  okText,
  cancelText = CANCEL_TEXT,
  onOk,
  onCancel,
}: ConfirmAlertOptions): void {
  Modal.alert(head, title, [
    { text: cancelText, onPress: onCancel },
    { text: okText ?? t("global_confirm"), onPress: onOk },
  ]);
}
