import { useState } from "react";
import { ScrollView, StyleSheet, Text, TouchableOpacity } from "react-native";
import { useSelector } from "react-redux";

import { AppInputItem } from "@/components/AppInputItem";
import { AppList } from "@/components/AppList";
import { PageFrame } from "@/components/PageFrame";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import type { RootState } from "@/core/store";
import { useTexts } from "@/i18n";
import { Colors } from "@/theme";

import type { PasswordChange } from "./accountRules";
import { ForgetPasswordModal } from "./ForgetPasswordModal";
import { savePassword } from "./ModifyPasswordHeader";

// The header comes with its screen: its buttons are there whenever the screen is.
export { modifyPasswordOptions } from "./ModifyPasswordHeader";

const LABEL_WIDTH = 6;

/** Changes the password of an e-mail account. */
export function ModifyPasswordScreen({ navigation }: ScreenProps) {
  const t = useTexts();
  const username = useSelector((state: RootState) => state.user.memberInfo.username) ?? "";
  const [forgetVisible, setForgetVisible] = useState(false);
  const [change, setChange] = useState<PasswordChange>({
    oldPassword: "",
    newPassword: "",
    confirmPassword: "",
  });

  const edit = (field: keyof PasswordChange) => (value: string) => {
    setChange((typed) => ({ ...typed, [field]: value }));
    navigation.setParams({ [field]: value });
  };

  const passwordRow = (field: keyof PasswordChange, label: string) => (
    <AppInputItem
      type="password"
      clear
      onSubmitEditing={
        field === "confirmPassword" ? () => void savePassword(navigation) : undefined
      }
      labelNumber={LABEL_WIDTH}
      value={change[field]}
      onChange={edit(field)}
    >
      {label}
    </AppInputItem>
  );

  return (
    <PageFrame>
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text allowFontScaling={false} style={styles.note}>
          {t("modifyPassword_pwdPattern")}
        </Text>
        <AppList>
          <AppInputItem labelNumber={LABEL_WIDTH} value={username} editable={false}>
            {t("modifyPassword_account")}
          </AppInputItem>
          {passwordRow("oldPassword", t("modifyPassword_oldPwd"))}
          {passwordRow("newPassword", t("modifyPassword_newPwd"))}
          {passwordRow("confirmPassword", t("modifyPassword_confirmPwd"))}
        </AppList>
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.forget}
          onPress={() => setForgetVisible(true)}
        >
          <Text allowFontScaling={false} style={styles.forgetText}>
            {`${t("modifyPassword_forgetPwd")}?`}
          </Text>
        </TouchableOpacity>
      </ScrollView>
      <ForgetPasswordModal
        visible={forgetVisible}
        email={username}
        onOk={() => {
          setForgetVisible(false);
          navigation.goBack();
        }}
        onClose={() => setForgetVisible(false)}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 13, color: Colors.gray, paddingHorizontal: 15, paddingVertical: 10 },
  forget: { alignSelf: "center", marginTop: 60, padding: 10 },
  forgetText: { fontSize: 14, color: Colors.gray },
});
