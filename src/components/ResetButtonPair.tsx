import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { AppButton } from "./AppButton";

export type ResetButtonPairProps = {
  resetText: string;
  onReset: () => void;
  /** The primary button's text, beside the reset. */
  actionText: string;
  onAction: () => void;
  /** Spacing around the row. */
  style?: StyleProp<ViewStyle>;
};

/** A form's two buttons side by side, of equal width: reset, and the primary action. */
export function ResetButtonPair({
  resetText,
  onReset,
  actionText,
  onAction,
  style,
}: ResetButtonPairProps) {
  return (
    <View style={[styles.row, style]}>
      <AppButton style={styles.button} onPress={onReset}>
        {resetText}
      </AppButton>
      <AppButton type="primary" style={styles.button} onPress={onAction}>
        {actionText}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: 15 },
  button: { flex: 1 },
});
