/*
 * Walks through a password reset in one dialog with two steps. The first sends a code to the
 * account's address, and only a successful reply moves on to the second, where the code and the
 * new password are sent together with that same address. Title, content and OK action all follow
 * the current step. The opener controls visibility: a successful reset calls `onOk`, and the
 * dialog does not hide itself.
 */
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { AppInputItem } from "@/components/AppInputItem";
import { CenterModal } from "@/components/CenterModal";
import { Toast } from "@/components/Toast";
import { useTexts } from "@/i18n";
import { MemberApi, LoginApi } from "@/services/api";
import {
  Colors,
  composeStyles,
  InputItemLineBgLight,
  InputItemNoMarginStyle,
  InputItemWhiteStyle,
} from "@/theme";

import { newPasswordProblem, passes, resetAddressProblem } from "./accountRules";

export type ForgetPasswordStep = "SEND_VERIFY_CODE" | "RESET_PASSWORD";

export type ForgetPasswordModalProps = {
  /**
   * Closing has to go through this property, since a change from true to false is what takes the
   * dialog back to its first step.
   */
  visible?: boolean;
  /** The account's address when it is known; the dialog then asks for none. */
  email?: string;
  /** The password was reset. */
  onOk: () => void;
  onClose: () => void;
};

const DIALOG_INPUT = composeStyles(
  InputItemWhiteStyle,
  InputItemNoMarginStyle,
  InputItemLineBgLight,
);

/** Resets a forgotten password: first a code to the address, then the new password with it. */
export function ForgetPasswordModal({
  visible = true,
  email,
  onOk,
  onClose,
}: ForgetPasswordModalProps) {
  const t = useTexts();
  const [step, setStep] = useState<ForgetPasswordStep>("SEND_VERIFY_CODE");
  const [typedEmail, setTypedEmail] = useState("");
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [confirmPassword, setConfirmPassword] = useState("");
  // Used by both requests, so the code and the new password concern the same account. The typed
  // field is not rendered in the second step, so the user cannot alter the address after the code
  // was sent.
  const address = email ?? typedEmail;

  // Every opening starts by sending a code; what was typed stays.
  const [wasVisible, setWasVisible] = useState(visible);
  // Adjusts state while rendering, which makes React render again at once, before the children.
  // Recording the new visibility first is what ends the loop: on the repeat both values are equal.
  // Closing during RESET_PASSWORD therefore leaves SEND_VERIFY_CODE ready for the next opening.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (!visible) setStep("SEND_VERIFY_CODE");
  }

  // Runs from the OK button and from the keyboard's submit in the address field. A missing or
  // unsuccessful reply leaves the first step open, so the user can try again.
  const sendCode = async () => {
    // Only a typed address is checked; one handed in by the opener goes straight to the request.
    if (email === undefined && !passes(resetAddressProblem(typedEmail))) return;
    const reply = await LoginApi.sendVerifyCodeByEmail({ email: address });
    if (reply?.success) setStep("RESET_PASSWORD");
  };

  // Checks the two passwords against each other's rules before sending anything. The step and the
  // typed values survive a failed request, so a single field can be corrected and sent again.
  const resetPassword = async () => {
    if (!passes(newPasswordProblem(password, confirmPassword))) return;
    const reply = await MemberApi.forgetPassword({
      username: address,
      password,
      confirmPassword,
      verifyCode: code,
    });
    if (!reply?.success) return;
    // Shown only after a successful reply, and before `onOk`, where the opener usually has the
    // dialog hidden.
    Toast.info(t("modifyPassword_ok"));
    onOk();
  };

  // The second step is tested first, so a known address matters only while the code is still to be
  // sent: then it is shown as text, and without one an input takes its place.
  return (
    <CenterModal
      visible={visible}
      title={t(step === "SEND_VERIFY_CODE" ? "modifyPassword_findPwd" : "modifyPassword_setNew")}
      onClose={onClose}
      onOk={step === "SEND_VERIFY_CODE" ? sendCode : resetPassword}
    >
      <View style={styles.body}>
        {step === "RESET_PASSWORD" ? (
          <View style={styles.inputs}>
            <AppInputItem
              line={false}
              styles={DIALOG_INPUT}
              value={code}
              onChange={setCode}
              placeholder={t("modifyPassword_item_verifyCode_placeholder")}
            />
            <AppInputItem
              line={false}
              styles={DIALOG_INPUT}
              type="password"
              value={password}
              onChange={setPassword}
              placeholder={t("modifyPassword_item_password_placeholder")}
            />
            <AppInputItem
              line={false}
              styles={DIALOG_INPUT}
              type="password"
              value={confirmPassword}
              onChange={setConfirmPassword}
              placeholder={t("modifyPassword_item_confirmPassword_placeholder")}
              onSubmitEditing={resetPassword}
            />
          </View>
        ) : email !== undefined ? (
          <Text allowFontScaling={false} style={styles.tip}>
            {`${t("modifyPassword_sendToEmailTip")}: ${email}`}
          </Text>
        ) : (
          <View>
            <Text allowFontScaling={false} style={styles.tip}>
              {`${t("modifyPassword_confirmEmailTip")}: `}
            </Text>
            <AppInputItem
              line={false}
              styles={DIALOG_INPUT}
              type="email-address"
              value={typedEmail}
              onChange={setTypedEmail}
              placeholder={t("global_placehoder_fill")}
              onSubmitEditing={sendCode}
            />
          </View>
        )}
      </View>
    </CenterModal>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 15, paddingVertical: 15 },
  inputs: { gap: 10 },
  tip: { fontSize: 15, lineHeight: 22, color: Colors.black, marginBottom: 10 },
});
