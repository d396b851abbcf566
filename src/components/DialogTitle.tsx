import { StyleSheet, Text, View, type StyleProp, type TextStyle } from "react-native";

import { Colors } from "@/theme";

/** A centred dialog's title, at its left, over a thin line. */
export function DialogTitle({ title, style }: { title: string; style?: StyleProp<TextStyle> }) {
  return (
    <>
      <Text allowFontScaling={false} style={[styles.title, style]}>
        {title}
      </Text>
      <View style={styles.line} />
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, color: Colors.black, textAlign: "left", paddingHorizontal: 15 },
  line: { height: 0.3, backgroundColor: Colors.border, marginTop: 12 },
});
