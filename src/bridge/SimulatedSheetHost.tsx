import Modal from "@ant-design/react-native/lib/modal/Modal";
import { StyleSheet, Text, View } from "react-native";

import { AppButton } from "@/components/AppButton";
import { DialogBox } from "@/components/DialogBox";
import { Colors, Fonts } from "@/theme";

import type { ShownSheet } from "./simulatedSheet";

type SimulatedSheetHostProps = {
  /** The sheet on show, if any. */
  sheet: ShownSheet | undefined;
  /** Closes the sheet without a choice. */
  onClose: () => void;
};

/** Drawn once at the app root: the development sheets of the simulated SDKs, one at a time. */
export function SimulatedSheetHost({ sheet, onClose }: SimulatedSheetHostProps) {
  if (!sheet) return null;
  const { request, answer } = sheet;
  return (
    <Modal key={sheet.id} popup visible animationType="slide-up" maskClosable onClose={onClose}>
      <DialogBox
        style={styles.sheet}
        testID="simulated-sheet"
        accessibilityLabel={request.title}
        onEscape={onClose}
      >
        <View style={styles.badge}>
          <Text allowFontScaling={false} style={styles.badgeText}>
            {`开发模拟 · 非真实${request.provider}`}
          </Text>
        </View>
        <Text allowFontScaling={false} style={styles.title}>
          {request.title}
        </Text>
        {request.amount ? (
          <Text allowFontScaling={false} style={styles.amount}>{`¥${request.amount}`}</Text>
        ) : null}
        {request.lines?.map((line) => (
          <Text allowFontScaling={false} key={line} style={styles.line}>
            {line}
          </Text>
        ))}
        <View style={styles.choices}>
          {request.choices.map((choice) => (
            <AppButton
              key={choice.value}
              type={choice.primary ? "primary" : "ghost"}
              style={styles.choice}
              onPress={() => answer(choice.value)}
            >
              {choice.label}
            </AppButton>
          ))}
        </View>
      </DialogBox>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Colors.backgroundLight,
    borderTopWidth: 4,
    borderColor: Colors.orange,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 24,
  },
  badge: {
    alignSelf: "center",
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: Colors.orange,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { color: Colors.orangeDark, fontSize: Fonts.size.small },
  title: { ...Fonts.style.h6, color: Colors.black, textAlign: "center", marginTop: 12 },
  amount: { fontSize: Fonts.size.h3, color: Colors.orange, textAlign: "center", marginTop: 8 },
  line: { color: Colors.gray, textAlign: "center", marginTop: 6 },
  choices: { marginTop: 20, gap: 10 },
  choice: { width: "100%" },
});
