import { IconFill } from "@ant-design/icons-react-native";
import { StyleSheet, View } from "react-native";

import { Colors } from "@/theme";

/** The round check mark at the start of a row in delete mode; the row carries the state. */
export function CheckMark({ checked }: { checked: boolean }) {
  return checked ? (
    <IconFill name="check-circle" size={22} color={Colors.primary} />
  ) : (
    <View style={styles.unchecked} />
  );
}

const styles = StyleSheet.create({
  unchecked: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: Colors.gray,
  },
});
