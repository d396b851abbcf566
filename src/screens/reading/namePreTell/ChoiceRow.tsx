import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Colors } from "@/theme";

export type ChoiceRowProps = { label: string; children: ReactNode };

/**
 * A list row in the look of the kit's rows that holds choices of its own. The kit's row is one
 * touch target, and it would mark the choices inside it as disabled.
 */
export function ChoiceRow({ label, children }: ChoiceRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.line}>
        <Text allowFontScaling={false} style={styles.label}>
          {label}
        </Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: Colors.backgroundLight, paddingLeft: 15 },
  line: {
    minHeight: 44,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingRight: 15,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  label: { fontSize: 17, color: Colors.black },
});
