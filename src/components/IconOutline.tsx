import type { OutlineGlyphMapType } from "@ant-design/icons-react-native";
import { Text, type TextProps } from "react-native";

// The code points, in the kit's outline icon font (loaded by the app provider), of the icons the
// app draws. The icon package's own component carries its map of all 190 glyphs, which would
// load at start with the first icon.
export const outlineGlyphs = {
  "arrow-left": 0xea17,
  check: 0xea44,
  "check-circle": 0xea42,
  close: 0xea4c,
  "close-circle": 0xea4a,
  delete: 0xea6c,
  down: 0xea7c,
  "exclamation-circle": 0xea89,
  message: 0xeafe,
  qq: 0xeb27,
  qrcode: 0xeb28,
  right: 0xeb3b,
  search: 0xeb48,
  setting: 0xeb4c,
  up: 0xeb85,
} as const satisfies Partial<Record<OutlineGlyphMapType, number>>;

export type IconName = keyof typeof outlineGlyphs;

export type IconOutlineProps = Omit<TextProps, "children"> & {
  name: IconName;
  size?: number;
  color?: string;
};

/** One glyph of the outline icon font, drawn as text of `size` points in `color`. */
export function IconOutline({
  name,
  size = 14,
  color = "black",
  style,
  ...props
}: IconOutlineProps) {
  return (
    <Text
      {...props}
      style={[
        {
          fontFamily: "antoutline",
          fontWeight: "normal",
          fontStyle: "normal",
          fontSize: size,
          color,
        },
        style,
      ]}
    >
      {String.fromCharCode(outlineGlyphs[name])}
    </Text>
  );
}
