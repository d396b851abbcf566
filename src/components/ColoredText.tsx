/*
 * Builds text components that differ only in their default colour, each created once when the
 * module loads.
 */
import { Text, type TextProps } from "react-native";

import { Colors } from "@/theme";

function coloredText(color: string, displayName: string) {
  function ColoredText({ style, ...rest }: TextProps) {
    // The caller's `style` comes after the preset, so a colour given there wins; other text props
    // pass through unchanged.
    return <Text style={[{ color }, style]} {...rest} />;
  }
  ColoredText.displayName = displayName;
  return ColoredText;
}

export const TextDark = coloredText(Colors.black, "TextDark");
export const TextLight = coloredText(Colors.gray, "TextLight");
export const TextWhite = coloredText("#fff", "TextWhite");
export const TextOrange = coloredText(Colors.orangeDark, "TextOrange");
export const TextPrimary = coloredText(Colors.primaryDark, "TextPrimary");
export const TextGreen = coloredText(Colors.primaryDark, "TextGreen");
