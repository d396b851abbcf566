import { StyleSheet, View } from "react-native";

import { useTexts } from "@/i18n";
import { Colors } from "@/theme";

import { AppButton } from "./AppButton";
import { CANCEL_TEXT } from "./defaultTexts";

export type DialogButtonsProps = {
  onClose?: () => void;
  onOk?: () => void;
  okText?: string;
  closeText?: string;
  /** Shows the confirm button busy. */
  confirmLoading?: boolean;
};

/** A centred dialog's footer: cancel at the left, confirm at the right. */
export function DialogButtons({
  onClose,
  onOk,
  okText,
  closeText = CANCEL_TEXT,
  confirmLoading = false,
}: DialogButtonsProps) {
  const t = useTexts();
  return (
    <View style={styles.footer}>
      <AppButton type="ghost" style={styles.button} onPress={onClose}>
        {closeText}
      </AppButton>
      <AppButton type="primary" style={styles.button} loading={confirmLoading} onPress={onOk}>
        {okText ?? t("global_confirm")}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: "row",
    gap: 15,
    padding: 15,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  button: { flex: 1 },
});
