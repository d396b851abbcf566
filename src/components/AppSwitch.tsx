import Switch from "@ant-design/react-native/lib/switch";
import type { SwitchProps } from "@ant-design/react-native/lib/switch/Switch";

import { Colors } from "@/theme";

import { controlState } from "./controlState";

export type AppSwitchProps = SwitchProps & {
  /** What a screen reader calls the switch: the label of its row. */
  accessibilityLabel: string;
};

/** The kit's switch, announced with its name and whether it is on. */
export function AppSwitch({ color = Colors.primary, accessibilityLabel, ...rest }: AppSwitchProps) {
  const spoken = {
    accessibilityLabel,
    ...controlState({ checked: Boolean(rest.checked), disabled: Boolean(rest.disabled) }),
  };
  return <Switch color={color} {...rest} {...spoken} />;
}
