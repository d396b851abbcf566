import { ActivityIndicator, StyleSheet, Text, View, type ColorValue } from "react-native";

import { useTexts } from "@/i18n";
import { Colors, Fonts } from "@/theme";

/** A labelled spinner, so that a screen reader can tell what the turning wheel means. */
export function Spinner({ color = Colors.primary, label }: { color?: ColorValue; label?: string }) {
  const t = useTexts();
  return (
    <ActivityIndicator
      size="large"
      color={color}
      accessibilityLabel={label ?? t("global_loading")}
    />
  );
}

/**
 * Over everything while the app waits: takes every touch meanwhile. With a label, the wait is
 * one the member should know about, and the label is shown under the wheel.
 */
export function LoadingOverlay({ visible, label }: { visible: boolean; label?: string }) {
  if (!visible) return null;
  return (
    <View testID="loading-overlay" style={styles.mask}>
      <View style={[styles.box, label === undefined ? undefined : styles.labelledBox]}>
        <Spinner color="#fff" label={label} />
        {label === undefined ? null : (
          <Text allowFontScaling={false} style={styles.label}>
            {label}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    alignItems: "center",
    justifyContent: "center",
  },
  box: {
    width: 89,
    height: 89,
    borderRadius: 7,
    backgroundColor: "rgba(58, 58, 58, 0.9)",
    alignItems: "center",
    justifyContent: "center",
  },
  labelledBox: { width: undefined, minWidth: 89, paddingHorizontal: 16, gap: 8 },
  label: { color: "#fff", fontSize: Fonts.size.medium },
});
