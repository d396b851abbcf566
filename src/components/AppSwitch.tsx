import Switch from "@ant-design/react-native/lib/switch";
import type { SwitchProps } from "@ant-design/react-native/lib/switch/Switch";

import { Colors } from "@/theme";

export function AppSwitch({ color = Colors.primary, ...rest }: SwitchProps) {
  return <Switch color={color} {...rest} />;
}
