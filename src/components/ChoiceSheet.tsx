import Modal from "@ant-design/react-native/lib/modal/Modal";
import type { ReactNode } from "react";
import { StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Colors } from "@/theme";

import { DialogBox } from "./DialogBox";
import { showOverlay } from "./overlay";

type ChoiceSheetProps = {
  title?: ReactNode;
  /** What a screen reader calls the sheet. */
  accessibilityLabel: string;
  options: readonly string[];
  /** The option that only closes the sheet, drawn apart at the bottom. */
  cancelIndex: number;
  onChoose: (index: number) => void;
};

/**
 * A panel from the bottom offering a few choices, one button each. It stands in for the kit's
 * action sheet, whose rows a screen reader cannot tell for buttons.
 */
function ChoiceSheet({
  title,
  accessibilityLabel,
  options,
  cancelIndex,
  onChoose,
}: ChoiceSheetProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <Modal
      popup
      visible
      animationType="slide-up"
      maskClosable
      onClose={() => onChoose(cancelIndex)}
    >
      <DialogBox
        accessibilityLabel={accessibilityLabel}
        style={[styles.panel, { paddingBottom: bottom }]}
      >
        {title ? <View style={styles.title}>{title}</View> : null}
        {options.map((label, index) => (
          <View key={label}>
            {index === cancelIndex ? <View style={styles.gap} /> : null}
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.row}
              onPress={() => onChoose(index)}
            >
              <Text allowFontScaling={false} style={styles.rowText}>
                {label}
              </Text>
            </TouchableOpacity>
          </View>
        ))}
      </DialogBox>
    </Modal>
  );
}

/** Offers the options from the bottom; answers the index chosen, `cancelIndex` when closed. */
export function showChoiceSheet(props: Omit<ChoiceSheetProps, "onChoose">): Promise<number> {
  return new Promise((resolve) => {
    showOverlay((close) => (
      <ChoiceSheet
        {...props}
        onChoose={(index) => {
          close();
          resolve(index);
        }}
      />
    ));
  });
}

const styles = StyleSheet.create({
  panel: { backgroundColor: "#fff" },
  title: { alignItems: "center", paddingVertical: 15 },
  row: {
    height: 50,
    alignItems: "center",
    justifyContent: "center",
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: "#C8C7CC",
  },
  rowText: { fontSize: 17, color: Colors.black },
  gap: { height: 8, backgroundColor: "#F9F9F9" },
});
