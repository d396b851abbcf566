import { ActivityIndicator, StyleSheet, View, type ColorValue } from "react-native";

import { useTexts } from "@/i18n";
import { Colors } from "@/theme";

/** A labelled spinner, so that a screen reader can tell what the turning wheel means. */
export function Spinner({ color = Colors.primary }: { color?: ColorValue }) {
  const t = useTexts();
  return <ActivityIndicator size="large" color={color} accessibilityLabel={t("global_loading")} />;
}

/** Over everything while a request holds the loading indicator: takes every touch meanwhile. */
export function LoadingOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View testID="loading-overlay" style={styles.mask}>
      <View style={styles.box}>
        <Spinner color="#fff" />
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
});
