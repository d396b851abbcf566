import Checkbox from "@ant-design/react-native/lib/checkbox";
import type { CheckboxProps } from "@ant-design/react-native/lib/checkbox/PropsType";

import { CheckboxStyle, composeStyles } from "@/theme";

/** The kit's checkbox with the check mark in the primary colour; the label is its content. */
export function AppCheckbox({ styles, ...rest }: CheckboxProps) {
  return <Checkbox styles={composeStyles(CheckboxStyle, styles)} {...rest} />;
}
