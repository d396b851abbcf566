import { IconOutline } from "@/components/IconOutline";
import { StyleSheet, View } from "react-native";

import { Colors } from "@/theme";

const SIZE = 22;

/** The round check mark at the start of a row in delete mode; the row carries the state. */
export function CheckMark({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.circle, checked && styles.checked]}>
      {checked ? <IconOutline name="check" size={14} color="#fff" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 1,
    borderColor: Colors.gray,
    alignItems: "center",
    justifyContent: "center",
  },
  checked: { backgroundColor: Colors.primary, borderColor: Colors.primary },
});
