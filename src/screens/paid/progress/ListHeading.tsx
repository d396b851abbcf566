import { StyleSheet, Text } from "react-native";

import { Colors } from "@/theme";

/** The heading over a group of orders, dark enough to read on the page. */
export function ListHeading({ title }: { title: string }) {
  return (
    <Text allowFontScaling={false} accessibilityRole="header" style={styles.heading}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 14, color: Colors.gray, paddingHorizontal: 15, paddingVertical: 10 },
});
