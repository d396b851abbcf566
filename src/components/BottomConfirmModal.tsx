/*
 * Draws a bottom sheet with an optional message, a confirm row and, below a gap, a cancel row. The
 * caller owns the open state: presses only call `onOk` or `onClose`, and the sheet goes away once
 * `visible` is passed as false. Texts that are not given fall back to a translated confirm label
 * and the shared cancel text.
 */
import Modal from "@ant-design/react-native/lib/modal/Modal";
import { StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useTexts } from "@/i18n";
import { Colors } from "@/theme";

import { CANCEL_TEXT } from "./defaultTexts";
import { DialogBox } from "./DialogBox";

export type BottomConfirmModalProps = {
  visible: boolean;
  /** The message above the buttons. */
  title?: string;
  okText?: string;
  cancelText?: string;
  /**
   * Confirming does not run `onClose` as well, so this handler must itself lead to `visible`
   * becoming false.
   */
  onOk?: () => void;
  /** Runs for the cancel row and for a touch outside the panel. */
  onClose?: () => void;
};

/** A panel sliding up from the bottom asking to confirm one action. */
export function BottomConfirmModal({
  visible,
  title,
  okText,
  cancelText = CANCEL_TEXT,
  onOk,
  onClose,
}: BottomConfirmModalProps) {
  // Both hooks stand before the early return because React needs the same hooks in the same order
  // on every render, shown or hidden.
  const t = useTexts();
  const { bottom } = useSafeAreaInsets();
  // Mounted only while it shows, for the same reason as the centred dialog.
  if (!visible) return null;
  // Only a missing `okText` takes the translation. The label also names the dialog when there is
  // no title or an empty one, so it is worked out before the markup.
  const okLabel = okText ?? t("global_confirm");
  return (
    <Modal popup animationType="slide-up" maskClosable visible={visible} onClose={onClose}>
      <DialogBox
        accessibilityLabel={title || okLabel}
        style={[styles.panel, { paddingBottom: bottom }]}
      >
        {title ? <Text style={styles.message}>{title}</Text> : null}
        <TouchableOpacity accessibilityRole="button" style={styles.okRow} onPress={onOk}>
          <Text style={[styles.rowText, styles.okText]}>{okLabel}</Text>
        </TouchableOpacity>
        <View style={styles.gap} />
        <TouchableOpacity accessibilityRole="button" style={styles.row} onPress={onClose}>
          <Text style={styles.rowText}>{cancelText}</Text>
        </TouchableOpacity>
      </DialogBox>
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: "#fff" },
  message: {
    fontSize: 15,
    lineHeight: 30,
    color: Colors.gray,
    textAlign: "center",
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  row: { height: 50, alignItems: "center", justifyContent: "center" },
  okRow: {
    height: 50,
    alignItems: "center",
    justifyContent: "center",
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: "#C8C7CC",
  },
  rowText: { fontSize: 17, color: Colors.black },
  okText: { color: Colors.primaryDark },
  gap: { height: 8, backgroundColor: "#F9F9F9" },
});
