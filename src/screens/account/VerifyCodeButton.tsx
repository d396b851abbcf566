import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, TouchableOpacity, View } from "react-native";

import { useTexts } from "@/i18n";
import { Colors } from "@/theme";

export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

export type VerifyCodeButtonProps = {
  /** Validates and sends; answers true when a code went out, which starts the countdown. */
  checkSend: () => boolean | Promise<boolean>;
};

/** "获取验证码", then the seconds until another code may be asked for. */
export function VerifyCodeButton({ checkSend }: VerifyCodeButtonProps) {
  const t = useTexts();
  const [countdown, setCountdown] = useState(0);
  // A touch while a send is under way must not send a second code.
  const sending = useRef(false);

  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown(countdown - 1), TICK_MS);
    return () => clearTimeout(timer);
  }, [countdown]);

  const onPress = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      if (await checkSend()) setCountdown(COUNTDOWN_SECONDS);
    } finally {
      sending.current = false;
    }
  };

  if (countdown > 0) {
    return (
      <View style={styles.box}>
        <Text allowFontScaling={false} style={styles.text}>
          {countdown}
          {t("login_verifyCode_seconds")}
        </Text>
      </View>
    );
  }
  return (
    <TouchableOpacity accessibilityRole="button" style={styles.box} onPress={onPress}>
      <Text allowFontScaling={false} style={styles.text}>
        {t("login_get_verifyCode")}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    minWidth: 84,
    alignItems: "center",
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 4,
    backgroundColor: "#EFD49B",
  },
  text: { fontSize: 13, color: Colors.black },
});
