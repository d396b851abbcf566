/*
 * Signs a user in with one of two pairs of fields, phone and SMS code or e-mail and password. The
 * parent holds which way is shown, while the typed values live here. Pressing the main button or
 * submitting the last field checks the visible pair, sends it, and reports success through `onOk`.
 * Moving to the other way or to registration is only requested from the parent through callbacks.
 */
import { useState } from "react";
import { StyleSheet, Text, TouchableOpacity, View } from "react-native";

import { AppButton } from "@/components/AppButton";
import type { Navigation } from "@/core/navigation/types";
import { useTexts } from "@/i18n";
import { Colors, Fonts } from "@/theme";

import { emailSignInProblem, passes, phoneSignInProblem } from "./accountRules";
import { sendSmsCode } from "./codeRequests";
import { OtherSignInWays } from "./OtherSignInWays";
import { signInByEmail, signInByPhone } from "./session";
import { FormField } from "./FormField";
import { VerifyCodeButton } from "./VerifyCodeButton";

/**
 * Shared with the screen and the login prompt, which each keep their own current way.
 */
export type LoginWay = "phone" | "email";

/**
 * Only a label in front of the phone field; `sendSmsCode` and `signInByPhone` receive the number
 * as typed, without it.
 */
export const PHONE_PREFIX = "+86";

export type LoginFormProps = {
  navigation: Navigation;
  /**
   * Controlled by the parent, so the choice can outlast this form and can be set from outside
   * before the form is mounted.
   */
  loginWay: LoginWay;
  /**
   * The form keeps no copy of the way; unless the parent passes the new value back, the fields
   * stay as they are.
   */
  onLoginWayChange: (way: LoginWay) => void;
  /** Show the registration form. */
  onTypeChange: () => void;
  /** Signed in. */
  onOk: () => void;
};

/** Sign-in by mobile number and SMS code or by e-mail and password, with WeChat and QQ below. */
export function LoginForm({
  navigation,
  loginWay,
  onLoginWayChange,
  onTypeChange,
  onOk,
}: LoginFormProps) {
  const t = useTexts();
  // Both pairs are kept side by side, so switching from phone to e-mail and back finds the number
  // and code still filled in. Unmounting the form drops all four values.
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const isPhone = loginWay === "phone";

  // The check stands left of `&&`, so no request leaves when it does not pass. Example: with the
  // phone way shown, a rejected phone and code give false, `signInByPhone` is not called and
  // `onOk` does not run. Values typed for the hidden way are not looked at.
  const signIn = async () => {
    const signedIn = isPhone
      ? passes(phoneSignInProblem({ phone, code })) && (await signInByPhone(phone, code))
      : passes(emailSignInProblem({ email, password })) && (await signInByEmail(email, password));
    // A false result ends here without any change to the form, so the input stays for another try.
    if (signedIn) onOk();
  };

  // Serves both the heading and the switch link. The heading passes the current way and the link
  // the opposite one, so with "phone" shown the heading names phone sign-in and the link offers
  // e-mail.
  const wayHeading = (way: LoginWay) =>
    t(way === "phone" ? "login_phone_account" : "login_email_account") + t("global_login");

  // The registration link belongs to the e-mail way alone. From the phone way a user reaches it in
  // two presses: first the link that switches to e-mail, then the registration link that appears
  // beside it.
  return (
    <View style={styles.form}>
      <Text allowFontScaling={false} style={styles.heading}>
        {wayHeading(loginWay)}
      </Text>
      {isPhone ? (
        <>
          <FormField
            type="number"
            clear
            value={phone}
            onChange={setPhone}
            placeholder={t("login_item_phone_placeholder")}
            accessibilityLabel={t("login_phone_account")}
            extra={<VerifyCodeButton checkSend={() => sendSmsCode(phone)} />}
          >
            {PHONE_PREFIX}
          </FormField>
          <FormField
            clear
            value={code}
            onChange={setCode}
            placeholder={t("login_item_verifyCode_placeholder")}
            onSubmitEditing={signIn}
          >
            {t("login_item_verifyCode")}
          </FormField>
        </>
      ) : (
        <>
          <FormField
            type="email-address"
            clear
            value={email}
            onChange={setEmail}
            placeholder={t("login_item_email_placeholder")}
          >
            {t("login_item_email")}
          </FormField>
          <FormField
            type="password"
            clear
            value={password}
            onChange={setPassword}
            placeholder={t("login_item_password_placeholder")}
            onSubmitEditing={signIn}
          >
            {t("login_item_password")}
          </FormField>
        </>
      )}
      <AppButton type="primary" style={styles.mainButton} onPress={signIn}>
        {t("login_next_step")}
      </AppButton>
      <View style={styles.links}>
        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => onLoginWayChange(isPhone ? "email" : "phone")}
        >
          <Text allowFontScaling={false} style={styles.link}>
            {wayHeading(isPhone ? "email" : "phone")}
          </Text>
        </TouchableOpacity>
        {isPhone ? null : (
          <TouchableOpacity accessibilityRole="button" onPress={onTypeChange}>
            <Text allowFontScaling={false} style={styles.link}>
              {t("login_account_register")}
            </Text>
          </TouchableOpacity>
        )}
      </View>
      <OtherSignInWays navigation={navigation} onOk={onOk} />
    </View>
  );
}

/**
 * Exported as well as used here, so a change of spacing or colour also reaches whatever else
 * imports it.
 */
export const formStyles = StyleSheet.create({
  form: { paddingHorizontal: 25 },
  heading: { ...Fonts.style.h5, color: Colors.black, marginTop: 20, marginBottom: 15 },
  mainButton: { marginTop: 30 },
  links: {
    flexDirection: "row",
    justifyContent: "space-between",
    marginTop: 15,
    marginBottom: 40,
  },
  link: { fontSize: 14, color: Colors.primaryDark },
});

/**
 * Another name for the same object, which lets the markup above read `styles` as in the
 * neighbouring screens.
 */
const styles = formStyles;
