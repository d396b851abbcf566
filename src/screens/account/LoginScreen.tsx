/*
 * Shows either the sign-in or the registration form on a full page, under a shared close button,
 * logo and app name. The page holds which form is shown and which sign-in way is chosen, and the
 * forms ask for changes through callbacks. Finishing a registration leads back to the sign-in form
 * set to e-mail, whereas finishing a sign-in resets the app.
 */
import { IconOutline } from "@/components/IconOutline";
import { useState } from "react";
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { PictureBackground } from "@/components/PictureBackground";
import { Toast } from "@/components/Toast";
import { resetApp } from "@/core/navigation/resetApp";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { useTexts } from "@/i18n";
import { Colors, Fonts, Images, ScreenImages } from "@/theme";

import { LoginForm, type LoginWay } from "./LoginForm";
import { RegisterForm } from "./RegisterForm";

/** The full sign-in page; `isLogin` false opens the registration form instead. */
export function LoginScreen({ navigation }: ScreenProps) {
  const t = useTexts();
  const insets = useSafeAreaInsets();
  // Compared with false instead of being used as a truth value, so a page opened without the
  // parameter, where it is undefined, starts with sign-in. It is read for the initial state only;
  // later switches go through `setIsLogin`.
  const [isLogin, setIsLogin] = useState(navigation.getParam<boolean>("isLogin") !== false);
  // Kept here because the sign-in form unmounts while registration is shown. Someone who went from
  // e-mail sign-in to registration and back finds the e-mail way again, though with empty fields.
  const [loginWay, setLoginWay] = useState<LoginWay>("phone");

  // Registering does not sign the user in. The way is set to e-mail along with the switch of form,
  // so the sign-in form appears with e-mail and password fields even if the phone way was used
  // before.
  const onRegistered = () => {
    Toast.success(t("login_register_ok_msg"));
    setLoginWay("email");
    setIsLogin(true);
  };

  // The safe area insets pad the scrolled content, so the background picture still reaches the
  // screen's edges. Taps are persisted as "handled" so that a button works on the first press
  // while the keyboard is open, instead of that press only closing the keyboard.
  return (
    <PictureBackground source={Images.indexBg} style={styles.page}>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top, paddingBottom: insets.bottom },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.closeRow}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={t("global_close")}
            hitSlop={10}
            onPress={() => navigation.goBack()}
          >
            <IconOutline name="close" size={24} color={Colors.black} />
          </TouchableOpacity>
        </View>
        <Image source={ScreenImages.loginLogo} style={styles.logo} resizeMode="contain" />
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.appName}
          onPress={() => navigation.navigate("SettingScreen")}
        >
          <Text allowFontScaling={false} style={styles.appNameText}>
            {t("login_logo_text")}
          </Text>
        </TouchableOpacity>
        {isLogin ? (
          <LoginForm
            navigation={navigation}
            loginWay={loginWay}
            onLoginWayChange={setLoginWay}
            onTypeChange={() => setIsLogin(false)}
            onOk={() => resetApp()}
          />
        ) : (
          <RegisterForm
            navigation={navigation}
            onTypeChange={() => setIsLogin(true)}
            onOk={onRegistered}
          />
        )}
      </ScrollView>
    </PictureBackground>
  );
}

/**
 * `flexGrow` lets the content fill a tall screen and still grow past a short one, where it
 * scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { flexGrow: 1 },
  closeRow: { flexDirection: "row", justifyContent: "flex-end", padding: 15 },
  logo: { height: 100, width: "100%" },
  appName: { alignSelf: "center", marginTop: 10 },
  appNameText: { ...Fonts.style.h6, color: Colors.black },
});
