import type { ReactNode } from "react";
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type TextStyle } from "react-native";

import { useTexts } from "@/i18n";
import { Fonts } from "@/theme";

import { CANCEL_TEXT } from "./defaultTexts";

type HeaderTextProps = {
  onPress?: () => void;
  children?: ReactNode;
};

/** A text button for the left of a header; "取消" unless told otherwise. */
export function HeaderLeftText({ onPress, children = CANCEL_TEXT }: HeaderTextProps) {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="button">
      <Text style={styles.text}>{children}</Text>
    </TouchableOpacity>
  );
}

/** A text button for the right of a header; "完成" unless told otherwise. */
export function HeaderRightText({
  onPress,
  children,
  style,
}: HeaderTextProps & { style?: StyleProp<TextStyle> }) {
  const t = useTexts();
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="button">
      <Text style={[styles.text, style]}>{children ?? t("g_finish")}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  text: { ...Fonts.style.normal, color: "#fff", paddingHorizontal: 15 },
});
