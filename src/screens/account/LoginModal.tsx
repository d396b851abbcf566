/*
 * Asks for a sign-in in a dialog, by phone and code or by e-mail and password on two tabs, without
 * leaving the current page. A successful sign-in, whether from the fields or from the other ways
 * below them, ends in one shared handler that closes the prompt and then tells the opener.
 * Registration is left to the full sign-in page, and a forgotten password to a second dialog
 * rendered beside this one. The opener owns the prompt's visibility, while this component owns the
 * typed values and the second dialog's visibility.
 */
import { IconOutline } from "@/components/IconOutline";
import { useState } from "react";
import { StyleSheet, Text, TouchableOpacity, View } from "react-native";

import { AppButton } from "@/components/AppButton";
import { CenterModal } from "@/components/CenterModal";
import { controlState } from "@/components/controlState";
import type { Navigation } from "@/core/navigation/types";
import { useTexts, type TextKey } from "@/i18n";
import { Colors } from "@/theme";

import { emailSignInProblem, passes, phoneSignInProblem } from "./accountRules";
import { sendSmsCode } from "./codeRequests";
import { ForgetPasswordModal } from "./ForgetPasswordModal";
import type { LoginWay } from "./LoginForm";
import { PHONE_PREFIX } from "./LoginForm";
import { OtherSignInWays } from "./OtherSignInWays";
import { signInByEmail, signInByPhone } from "./session";
import { FormField } from "./FormField";
import { VerifyCodeButton } from "./VerifyCodeButton";

/**
 * A contract for an opener that stays mounted around the prompt: it supplies visibility and reacts
 * to the two callbacks.
 */
export type LoginModalProps = {
  /**
   * The prompt never changes this itself; it asks through `onClose`, and stays on screen if the
   * opener ignores the call.
   */
  visible: boolean;
  /**
   * Needed for the way to registration, and passed on to the other sign-in ways.
   */
  navigation: Navigation;
  /**
   * Runs for the close button, after a successful sign-in and before registration opens. It should
   * therefore only hide the prompt: by itself it does not say whether the user signed in, which is
   * what `onOk` is for.
   */
  onClose: () => void;
  /** Signed in; runs after `onClose`. */
  onOk: () => void;
};

/**
 * Listed in display order. Each `way` is also the tab's React key, so it may appear only once, and
 * the first entry is the tab that is chosen at the start.
 */
const TABS: { way: LoginWay; titleKey: TextKey }[] = [
  { way: "phone", titleKey: "login_modal_phone_login" },
  { way: "email", titleKey: "login_modal_email_login" },
];

/** The login prompt shown over the main tabs when something needs an account. */
export function LoginModal({ visible, navigation, onClose, onOk }: LoginModalProps) {
  const t = useTexts();
  // Unlike the full page's form, the prompt keeps the way itself, so no opener can preselect a
  // tab.
  const [way, setWay] = useState<LoginWay>("phone");
  // The values of both tabs exist at the same time. Changing tabs swaps only the visible fields,
  // so a half-typed phone number is still there after a look at the e-mail tab.
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // Separate from `visible`: closing the reset dialog, by success or by cancelling, returns to the
  // prompt with its fields unchanged. A password set there is not copied into the password field.
  const [forgetVisible, setForgetVisible] = useState(false);

  // Closes first, so the prompt is already on its way out when the opener continues with what
  // needed the account; an `onOk` that navigates or opens something else then does not do so
  // beneath this dialog. It is also handed to the other sign-in ways, which keeps the order the
  // same for every route.
  const signedIn = () => {
    onClose();
    onOk();
  };

  // Used by the button and by the keyboard's submit on the last field of either tab.
  const signIn = async () => {
    // Only the chosen tab counts. On the e-mail tab a valid e-mail and password are sent even if
    // the phone field is empty; a pair that does not pass stops at `&&`, with no request made.
    const ok =
      way === "phone"
        ? passes(phoneSignInProblem({ phone, code })) && (await signInByPhone(phone, code))
        : passes(emailSignInProblem({ email, password })) && (await signInByEmail(email, password));
    // On failure the prompt stays open with the typed values, ready for a correction.
    if (ok) signedIn();
  };

  // The prompt is closed before navigating, so it does not lie over the page that opens. The
  // explicit false matters: the sign-in page shows its registration form only for exactly that
  // value, and leaving the parameter out would show the sign-in form.
  const openRegistration = () => {
    onClose();
    navigation.navigate("LoginScreen", { isLogin: false });
  };

  // A kit dialog opened soon after it was mounted never shows on the web, so the dialogs mount
  // when they open; the typed values live here and stay.

  return (
    <>
      <CenterModal
        visible={visible}
        footer={false}
        maskClosable={false}
        styles={{ innerContainer: styles.dialog }}
        accessibilityLabel={t("login_please_login_first")}
      >
        <View style={styles.titleRow}>
          <Text allowFontScaling={false} style={styles.title}>
            {t("login_please_login_first")}
          </Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={t("global_close")}
            hitSlop={10}
            onPress={onClose}
          >
            <IconOutline name="close" size={20} color={Colors.black} />
          </TouchableOpacity>
        </View>
        <View style={styles.band}>
          <Text allowFontScaling={false} style={styles.bandText}>
            {t("login_modal_desc")}
          </Text>
        </View>
        <View style={styles.body}>
          <View accessibilityRole="tablist" style={styles.tabs}>
            {TABS.map((tab) => (
              <TouchableOpacity
                key={tab.way}
                accessibilityRole="tab"
                {...controlState({ selected: way === tab.way })}
                style={[styles.tab, way === tab.way && styles.tabChosen]}
                onPress={() => setWay(tab.way)}
              >
                <Text
                  allowFontScaling={false}
                  style={[styles.tabText, way === tab.way && styles.tabTextChosen]}
                >
                  {t(tab.titleKey)}
                </Text>
              </TouchableOpacity>
            ))}
          </View>
          {way === "phone" ? (
            <>
              <FormField
                type="number"
                value={phone}
                onChange={setPhone}
                placeholder={t("login_item_phone_placeholder")}
                accessibilityLabel={t("login_phone_account")}
                labelNumber={3}
                extra={<VerifyCodeButton checkSend={() => sendSmsCode(phone)} />}
              >
                {PHONE_PREFIX}
              </FormField>
              <FormField
                value={code}
                onChange={setCode}
                placeholder={t("login_validate_verifyCode_empty")}
                onSubmitEditing={signIn}
              />
            </>
          ) : (
            <>
              <FormField
                type="email-address"
                value={email}
                onChange={setEmail}
                placeholder={t("login_item_email_placeholder")}
              />
              <FormField
                type="password"
                value={password}
                onChange={setPassword}
                placeholder={t("login_item_password_placeholder")}
                onSubmitEditing={signIn}
              />
            </>
          )}
          <AppButton type="primary" style={styles.mainButton} onPress={signIn}>
            {t("global_login")}
          </AppButton>
          <View style={styles.links}>
            <TouchableOpacity accessibilityRole="button" onPress={openRegistration}>
              <Text allowFontScaling={false} style={styles.link}>
                {t("login_modal_email_register")}
              </Text>
            </TouchableOpacity>
            <TouchableOpacity accessibilityRole="button" onPress={() => setForgetVisible(true)}>
              <Text allowFontScaling={false} style={styles.link}>
                {t("login_modal_forget_password")}
              </Text>
            </TouchableOpacity>
          </View>
          <OtherSignInWays navigation={navigation} onOk={signedIn} framedTitle />
        </View>
      </CenterModal>
      <ForgetPasswordModal
        visible={forgetVisible}
        onOk={() => setForgetVisible(false)}
        onClose={() => setForgetVisible(false)}
      />
    </>
  );
}

/**
 * Every tab has a bottom border 2 thick, transparent until chosen, so choosing a tab changes only
 * its colours and the row does not shift. The dialog has a fixed width of 310, and with 15 of
 * padding on each side the body leaves 280 for the fields.
 */
const styles = StyleSheet.create({
  dialog: { width: 310, backgroundColor: Colors.backgroundLight },
  titleRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 15,
    paddingBottom: 10,
  },
  title: { fontSize: 17, color: Colors.black },
  band: { backgroundColor: "#fbe6ba", paddingHorizontal: 15, paddingVertical: 10 },
  bandText: { fontSize: 13, lineHeight: 20, color: Colors.gray },
  body: { paddingHorizontal: 15, paddingBottom: 15 },
  tabs: { flexDirection: "row", gap: 25, marginTop: 10, marginBottom: 5 },
  tab: { paddingVertical: 6, borderBottomWidth: 2, borderBottomColor: "transparent" },
  tabChosen: { borderBottomColor: Colors.primary },
  tabText: { fontSize: 15, color: Colors.gray },
  tabTextChosen: { color: Colors.primaryDark },
  mainButton: { marginTop: 20 },
  links: { flexDirection: "row", justifyContent: "space-between", marginVertical: 12 },
  link: { fontSize: 13, color: Colors.primaryDark },
});
