import { StyleSheet, Text, View } from "react-native";

import { Colors, Fonts } from "@/theme";

/** The message of a dialog that stands in for a system alert. */
export function AlertMessage({ children }: { children: string }) {
  return (
    <View style={styles.body}>
      <Text allowFontScaling={false} style={styles.message}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 15, paddingVertical: 20 },
  message: {
    fontSize: Fonts.size.medium,
    lineHeight: 22,
    color: Colors.black,
    textAlign: "center",
  },
});
