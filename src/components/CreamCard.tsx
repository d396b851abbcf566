/*
 * Wraps its children in a padded, rounded panel whose look the caller can adjust.
 */
import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { Colors } from "@/theme";

export type CreamCardProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** A rounded cream panel inset from the screen sides. */
export function CreamCard({ children, style }: CreamCardProps) {
  // Later styles win: a caller's `marginTop: 0` replaces the 20 and leaves the side margins.
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    marginTop: 20,
    marginHorizontal: 15,
    paddingHorizontal: 15,
    borderRadius: 10,
    backgroundColor: Colors.backgroundLight,
  },
});
