import { useState } from "react";
import { StyleSheet, Text, TouchableOpacity, View } from "react-native";

import { AppButton } from "@/components/AppButton";
import { AppCheckbox } from "@/components/AppCheckbox";
import type { Navigation } from "@/core/navigation/types";
import { useTexts } from "@/i18n";
import { LoginApi } from "@/services/api";
import { Colors } from "@/theme";

import { passes, registerProblem } from "./accountRules";
import { sendRegisterCode } from "./codeRequests";
import { formStyles } from "./LoginForm";
import { PrivacyServiceTitle } from "./PrivacyServiceTitle";
import { FormField } from "./FormField";
import { VerifyCodeButton } from "./VerifyCodeButton";

export type RegisterFormProps = {
  navigation: Navigation;
  /** Back to the sign-in form. */
  onTypeChange: () => void;
  /** Registered; nothing is stored and the user is not signed in. */
  onOk: () => void;
};

/** E-mail registration: address with its code, password twice, and the agreement box. */
export function RegisterForm({ navigation, onTypeChange, onOk }: RegisterFormProps) {
  const t = useTexts();
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [confirmPassword, setConfirmPassword] = useState("");
  const [agreed, setAgreed] = useState(false);

  // Length and sameness of the passwords are the service's to judge.
  const register = async () => {
    if (!passes(registerProblem({ email, code, password, confirmPassword, agreed }))) return;
    const reply = await LoginApi.emailRegister({
      username: email,
      password,
      confirmPassword,
      verifyCode: code,
    });
    if (reply?.success) onOk();
  };

  return (
    <View style={formStyles.form}>
      <Text allowFontScaling={false} style={formStyles.heading}>
        {t("login_register_email")}
      </Text>
      <FormField
        type="email-address"
        clear
        value={email}
        onChange={setEmail}
        placeholder={t("login_register_email_adress_placeholder")}
        extra={<VerifyCodeButton checkSend={() => sendRegisterCode(email)} />}
      >
        {t("login_register_email_adress")}
      </FormField>
      <FormField
        type="number"
        value={code}
        onChange={setCode}
        placeholder={t("login_register_email_verifyCode_placeholder")}
      >
        {t("login_register_email_verifyCode")}
      </FormField>
      <FormField
        type="password"
        value={password}
        onChange={setPassword}
        placeholder={t("login_register_password_placeholder")}
      >
        {t("login_register_password")}
      </FormField>
      <FormField
        type="password"
        value={confirmPassword}
        onChange={setConfirmPassword}
        placeholder={t("login_register_confirm_password_placeholder")}
        onSubmitEditing={register}
      >
        {t("login_register_confirm_password")}
      </FormField>
      <AppButton type="primary" style={formStyles.mainButton} onPress={register}>
        {t("login_next_step")}
      </AppButton>
      <View style={styles.agreement}>
        <AppCheckbox checked={agreed} onChange={(event) => setAgreed(event.target.checked)}>
          <Text allowFontScaling={false} style={styles.agreementText}>
            {t("login_register_agree")}
          </Text>
        </AppCheckbox>
        <PrivacyServiceTitle navigation={navigation} />
      </View>
      <TouchableOpacity accessibilityRole="button" style={styles.back} onPress={onTypeChange}>
        <Text allowFontScaling={false} style={formStyles.link}>
          {`< ${t("login_other_type")}`}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  agreement: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", marginTop: 15 },
  agreementText: { fontSize: 12, color: Colors.grayDark, marginLeft: 5 },
  back: { alignSelf: "center", marginTop: 40, marginBottom: 30 },
});
