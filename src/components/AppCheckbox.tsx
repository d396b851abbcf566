import Checkbox from "@ant-design/react-native/lib/checkbox";
import type { CheckboxProps } from "@ant-design/react-native/lib/checkbox/PropsType";

import { CheckboxStyle, composeStyles } from "@/theme";

import { controlState } from "./controlState";

/** The kit's checkbox with the check mark in the primary colour; the label is its content. */
export function AppCheckbox({ styles, ...rest }: CheckboxProps) {
  // The kit gives the state only to phones; a controlled box tells the web as well.
  const state = rest.checked === undefined ? {} : controlState({ checked: rest.checked });
  return <Checkbox styles={composeStyles(CheckboxStyle, styles)} {...rest} {...state} />;
}
