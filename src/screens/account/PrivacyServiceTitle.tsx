import { StyleSheet, Text } from "react-native";

import type { Navigation } from "@/core/navigation/types";
import { useTexts } from "@/i18n";
import { Colors } from "@/theme";

/** "服务条款" 和 "隐私条款", each opening its agreement. */
export function PrivacyServiceTitle({ navigation }: { navigation: Navigation }) {
  const t = useTexts();
  return (
    <Text allowFontScaling={false} style={styles.line}>
      <Text
        accessibilityRole="link"
        style={styles.link}
        onPress={() => navigation.navigate("ServiceAgreenmentScreen")}
      >
        {t("g_agree_service_title")}
      </Text>
      {t("g_agree_and")}
      <Text
        accessibilityRole="link"
        style={styles.link}
        onPress={() => navigation.navigate("PrivacyAgreenmentScreen")}
      >
        {t("g_agree_privacy_title")}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 12, color: Colors.grayDark },
  // Underlined as well, so the links stand out from the sentence without colour.
  link: { color: Colors.primaryDark, textDecorationLine: "underline" },
});
