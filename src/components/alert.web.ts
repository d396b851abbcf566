import Modal from "@ant-design/react-native/lib/modal";

import { t } from "@/i18n";

/** Browsers' own alert blocks the page, so the kit's dialog stands in for the system alert. */
export function showAlert(title: string, message?: string, buttonText?: string): void {
  Modal.alert(title, message ?? "", [{ text: buttonText ?? t("global_confirm") }]);
}
