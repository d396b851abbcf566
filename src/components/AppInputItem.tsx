import InputItem from "@ant-design/react-native/lib/input-item";
import type { InputItemProps } from "@ant-design/react-native/lib/input-item";
import { isValidElement } from "react";
import { StyleSheet, View } from "react-native";

import { Colors, composeStyles, InputItemLineStyle, InputItemStyle } from "@/theme";

export type AppInputItemProps = InputItemProps & {
  /** Draw the row's own bottom line; without it the caller places a divider. */
  line?: boolean;
};

/**
 * What a screen reader calls the input: the caller's name, else the row's label, else the hint
 * inside the field. The kit draws the label as a plain text beside the input, unlinked to it.
 */
function spokenName({ accessibilityLabel, children, placeholder }: AppInputItemProps) {
  if (accessibilityLabel) return accessibilityLabel;
  if (typeof children === "string" && children.trim() !== "") return children;
  return placeholder;
}

/** The kit's one-line input row in the app's look, never capitalising on its own. */
export function AppInputItem(props: AppInputItemProps) {
  const { line = true, last, styles, extra, ...rest } = props;
  // The kit wraps an extra control in a touchable of its own, which takes a keyboard stop that
  // Enter cannot press; a control therefore stands beside the row instead.
  const control = isValidElement(extra) ? extra : null;
  const input = (
    <InputItem
      autoCapitalize="none"
      {...rest}
      accessibilityLabel={spokenName(props)}
      extra={control ? undefined : extra}
      last={last || !line || control !== null}
      styles={composeStyles(InputItemStyle, line && InputItemLineStyle, styles)}
    />
  );
  if (!control) return input;
  return (
    <View style={[layout.row, line && !last && layout.line]}>
      <View style={layout.input}>{input}</View>
      {control}
    </View>
  );
}

const layout = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  input: { flex: 1, minWidth: 0 },
});
