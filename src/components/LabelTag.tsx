import type { ReactNode } from "react";
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { Colors, Fonts } from "@/theme";

export type LabelTagProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** A small tinted box around a short label. */
export function LabelTag({ children, style }: LabelTagProps) {
  return (
    <View style={[styles.box, style]}>
      <Text style={styles.text}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: "#F1D69C",
    borderRadius: 2,
    paddingVertical: 4,
    paddingHorizontal: 8,
  },
  // Grey on the tag's tint is too faint to read at this size; the dark text colour is not.
  text: { color: Colors.black, fontSize: Fonts.size.small },
});
