import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Colors } from "@/theme";

/**
 * A form row with its label and a set of choices. Not a list item: an item without a press
 * marks what it holds as disabled for assistive technology.
 */
export function ChoiceRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text allowFontScaling={false} style={styles.label}>
        {label}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    minHeight: 44,
    marginLeft: 15,
    paddingRight: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  label: { fontSize: 17, color: Colors.black },
});
