import { StyleSheet, Text, View } from "react-native";

import { AppSwitch } from "@/components/AppSwitch";
import { Colors } from "@/theme";

export type SwitchRowProps = { label: string; checked: boolean; onChange: (on: boolean) => void };

/**
 * A list row with a switch at its right. It is a plain row rather than a kit row: a kit row
 * without an action is a disabled touchable, which would mark the switch inside it disabled.
 */
export function SwitchRow({ label, checked, onChange }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <Text allowFontScaling={false} style={styles.label}>
        {label}
      </Text>
      <AppSwitch accessibilityLabel={label} checked={checked} onChange={onChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 44,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 15,
    paddingVertical: 6,
    backgroundColor: Colors.backgroundLight,
  },
  label: { fontSize: 17, color: Colors.black },
});
