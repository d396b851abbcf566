/*
 * Shows the dialog that confirms a paid rename order, with a title, two explanatory texts and a
 * remaining time. It keeps no state: the parent decides through visible when it appears and has to
 * clear that itself in onOk. The remaining time is a constant text, so nothing counts down while
 * the dialog is open.
 */
import { IconOutline } from "@/components/IconOutline";
import { StyleSheet, Text, View } from "react-native";

import { AppButton } from "@/components/AppButton";
import { CenterModal } from "@/components/CenterModal";
import { Divider } from "@/components/Divider";
import { useTexts } from "@/i18n";
import { Colors } from "@/theme";

// The naming period as the dialog has always shown it.
const REST_TIME = "：215:58:55";

/** Tells that the rename order is paid; "选名" is its only way out. */
export function PayOkModal({ visible, onOk }: { visible: boolean; onOk: () => void }) {
  // The text paid_payOk is used twice, as the dialog's accessibility label and as its visible
  // title, so changing it changes both.
  const t = useTexts();
  return (
    <CenterModal
      visible={visible}
      accessibilityLabel={t("paid_payOk")}
      footer={
        <View style={styles.footer}>
          <AppButton type="primary" onPress={onOk}>
            {t("chooseRenamePackage_payOk_chooseName")}
          </AppButton>
        </View>
      }
    >
      <View style={styles.body}>
        <View style={styles.title}>
          <IconOutline name="check-circle" size={26} color={Colors.green} />
          <Text allowFontScaling={false} style={styles.titleText}>
            {t("paid_payOk")}
          </Text>
        </View>
        <Text allowFontScaling={false} style={styles.text}>
          {t("chooseRenamePackage_payOk_begin")}
        </Text>
        <Divider line />
        <Text allowFontScaling={false} style={styles.text}>
          {t("chooseRenamePackage_payOk_tip")}：{t("chooseRenamePackage_payOk_tip_content")}
        </Text>
        <Divider line />
        <Text allowFontScaling={false} style={styles.rest}>
          {t("chooseRenamePackage_payOk_restTime")}
          {REST_TIME}
        </Text>
      </View>
    </CenterModal>
  );
}

/**
 * Body and footer each bring their own padding of 15, because the footer is handed to CenterModal
 * separately and does not lie inside the body.
 */
const styles = StyleSheet.create({
  body: { padding: 15, gap: 10 },
  title: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 8 },
  titleText: { fontSize: 18, color: Colors.black, fontWeight: "bold" },
  text: { fontSize: 14, color: Colors.black, lineHeight: 20 },
  rest: { fontSize: 14, color: Colors.orangeDark, textAlign: "center" },
  footer: { padding: 15 },
});
