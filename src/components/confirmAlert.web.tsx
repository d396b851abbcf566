import { holdBackKey } from "@/core/navigation/backKeyHold";
import { t } from "@/i18n";

import { AlertMessage } from "./AlertMessage";
import { CenterModal } from "./CenterModal";
import type { ConfirmAlertOptions } from "./confirmAlertOptions";
import { CANCEL_TEXT } from "./defaultTexts";
import { showOverlay } from "./overlay";

export type { ConfirmAlertOptions } from "./confirmAlertOptions";

/**
 * Browsers have no system alert with two buttons, so the app's dialog stands in for it: cancel
 * at the left, confirm at the right, both real buttons; only a button closes it. Meanwhile the
 * browser's back does nothing, so that no button acts for a screen that is gone.
 */
export function confirmAlert({
  head = "",
  title,
  okText,
  cancelText = CANCEL_TEXT,
  onOk,
  onCancel,
}: ConfirmAlertOptions): void {
  const releaseBackKey = holdBackKey();
  showOverlay((remove) => {
    const close = () => {
      releaseBackKey();
      remove();
    };
    return (
      <CenterModal
        visible
        title={head || undefined}
        accessibilityLabel={head || title}
        okText={okText ?? t("global_confirm")}
        closeText={cancelText}
        onOk={() => {
          close();
          onOk?.();
        }}
        onClose={() => {
          close();
          onCancel?.();
        }}
      >
        <AlertMessage>{title}</AlertMessage>
      </CenterModal>
    );
  });
}
