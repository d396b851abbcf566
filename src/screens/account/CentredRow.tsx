import { StyleSheet, Text, TouchableHighlight } from "react-native";

import { ApplicationStyles, Colors } from "@/theme";

export type CentredRowProps = { children: string; onPress: () => void; last?: boolean };

/**
 * A list row whose centred text acts as a button (sign-out and the like). The kit's row lays
 * a single text out at its left, so this row is drawn here.
 */
export function CentredRow({ children, onPress, last = false }: CentredRowProps) {
  return (
    <TouchableHighlight
      accessibilityRole="button"
      underlayColor={Colors.background}
      style={[styles.row, !last && styles.line]}
      onPress={onPress}
    >
      <Text allowFontScaling={false} style={ApplicationStyles.itemTextCenterStyle}>
        {children}
      </Text>
    </TouchableHighlight>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 44, justifyContent: "center", backgroundColor: Colors.backgroundLight },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
});
