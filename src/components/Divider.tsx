/*
 * Draws a separator, either a thin plain line or a picture.
 */
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from "react-native";

import { Colors, Images } from "@/theme";

export type DividerProps = {
  /** A plain thin line instead of the ornamental picture. */
  line?: boolean;
  style?: StyleProp<ImageStyle>;
};

export function Divider({ line = false, style }: DividerProps) {
  if (line) return <View style={styles.line} />;
  // Stretching fills the full width at height 7 without keeping the picture's proportions; `style`
  // comes last and can change both.
  return <Image source={Images.divider} style={[styles.picture, style]} resizeMode="stretch" />;
}

const styles = StyleSheet.create({
  line: { height: 0.5, backgroundColor: Colors.border },
  picture: { width: "100%", height: 7 },
});
