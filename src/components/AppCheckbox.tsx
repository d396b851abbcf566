import Checkbox from "@ant-design/react-native/lib/checkbox";
import type { CheckboxProps } from "@ant-design/react-native/lib/checkbox/PropsType";

import { CheckboxStyle, composeStyles } from "@/theme";

/** The kit's checkbox with the check mark in the primary colour; the label is its content. */
export function AppCheckbox({ styles, ...rest }: CheckboxProps) {
  // The web reads the state from `aria-checked` only; the kit sets the native state alone.
  const webState = rest.checked === undefined ? {} : { "aria-checked": rest.checked };
  return <Checkbox styles={composeStyles(CheckboxStyle, styles)} {...webState} {...rest} />;
}
