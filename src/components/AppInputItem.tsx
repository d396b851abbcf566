import InputItem from "@ant-design/react-native/lib/input-item";
import type { InputItemProps } from "@ant-design/react-native/lib/input-item";

import { composeStyles, InputItemLineStyle, InputItemStyle } from "@/theme";

export type AppInputItemProps = InputItemProps & {
  /** Draw the row's own bottom line; without it the caller places a divider. */
  line?: boolean;
};

/** The kit's one-line input row in the app's look, never capitalising on its own. */
export function AppInputItem({ line = true, last, styles, ...rest }: AppInputItemProps) {
  return (
    <InputItem
      autoCapitalize="none"
      {...rest}
      last={last || !line}
      styles={composeStyles(InputItemStyle, line && InputItemLineStyle, styles)}
    />
  );
}
