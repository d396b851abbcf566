import { StyleSheet, Text, View } from "react-native";

import { PlainCenterDialog } from "@/components/PlainCenterDialog";
import type { Navigation } from "@/core/navigation/types";
import type { RouteName } from "@/core/routeNames";
import { useTexts } from "@/i18n";
import { Colors, Fonts } from "@/theme";

// The consent prompt shows in simplified script in either language, like its table rows.
const DISAGREE_TEXT = "暂不使用";
const AGREE_TEXT = "同意";

export type AgreeAlertProps = {
  visible: boolean;
  navigation: Navigation;
  /** The user agreed. */
  onOk: () => void;
  /** The alert closes so that an agreement can be read. */
  onClose: () => void;
  /** The user refused. */
  onDisagree: () => void;
};

/**
 * Asks once for consent to the service agreement and the privacy policy. It is the start
 * screen's first render for a new device, so it is drawn in place, not through the kit's modal.
 */
export function AgreeAlert({ visible, navigation, onOk, onClose, onDisagree }: AgreeAlertProps) {
  const t = useTexts();
  const read = (route: RouteName) => {
    onClose();
    navigation.navigate(route);
  };
  return (
    <PlainCenterDialog
      visible={visible}
      okText={AGREE_TEXT}
      closeText={DISAGREE_TEXT}
      onOk={onOk}
      onClose={onDisagree}
      accessibilityLabel={t("agree_alert_title")}
    >
      <View style={styles.body}>
        <Text allowFontScaling={false} style={styles.heading}>
          {t("agree_alert_title")}
        </Text>
        <Text allowFontScaling={false} style={styles.paragraph}>
          {t("agree_alert_content_before")}
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={() => read("ServiceAgreenmentScreen")}
          >
            {`《${t("g_agree_service_title")}》`}
          </Text>
          {t("g_agree_and")}
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={() => read("PrivacyAgreenmentScreen")}
          >
            {`《${t("g_agree_privacy_title")}》`}
          </Text>
          {t("agree_alert_content_after")}
        </Text>
      </View>
    </PlainCenterDialog>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 10 },
  heading: { ...Fonts.style.normal, color: Colors.black, textAlign: "center", marginBottom: 12 },
  paragraph: { color: Colors.gray, lineHeight: 22 },
  // Underlined as well, so the links stand out from the sentence without colour.
  link: { color: Colors.primaryDark, textDecorationLine: "underline" },
});
