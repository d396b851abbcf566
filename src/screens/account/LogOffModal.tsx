import { useEffect, useRef } from "react";

import { BottomConfirmModal } from "@/components/BottomConfirmModal";
import { confirmAlert } from "@/components/confirmAlert";
import { Toast } from "@/components/Toast";
import { useTexts } from "@/i18n";
import { MemberApi } from "@/services/api";

/** How long the "账户已注销" toast shows before the sign-out. */
export const SIGN_OUT_DELAY_MS = 500;

export type LogOffModalProps = {
  visible: boolean;
  onClose: () => void;
  /** The opener's sign-out, run once the account is removed. */
  onSignOut: () => void;
};

/** The account removal panel; the removal is confirmed once more before anything is sent. */
export function LogOffModal({ visible, onClose, onSignOut }: LogOffModalProps) {
  const t = useTexts();
  const signOutTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(signOutTimer.current), []);

  const removeAccount = async () => {
    const reply = await MemberApi.logOff();
    if (!reply?.success) return;
    Toast.success(t("setting_logoffModal_confirm_ok"));
    signOutTimer.current = setTimeout(onSignOut, SIGN_OUT_DELAY_MS);
  };

  // The panel stays open behind the alert, so cancelling there leaves both as they were.
  const confirm = () =>
    confirmAlert({
      title: t("setting_logoffModal_confirm_title"),
      onOk: () => void removeAccount(),
    });

  return (
    <BottomConfirmModal
      visible={visible}
      title={t("setting_logoffModal_title")}
      okText={t("setting_logoffModal_okText")}
      onOk={confirm}
      onClose={onClose}
    />
  );
}
