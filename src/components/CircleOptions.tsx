/*
 * Draws one radio button per option and rings the one whose value equals `value`. The choice lives
 * with the caller: a press only calls `onChange`, and the ring moves when a new `value` comes
 * back.
 */
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { Colors } from "@/theme";

import { controlState } from "./controlState";

/**
 * `value` turned into a string is also the React key, so values must differ as strings: 1 and "1"
 * in one list would clash.
 */
export type CircleOption<V> = { label: string; value: V };

export type CircleOptionsProps<V> = {
  options: readonly CircleOption<V>[];
  /** The chosen value; one that matches no option marks none. */
  value?: V;
  /**
   * Also called when the option already chosen is pressed.
   */
  onChange?: (value: V, option: CircleOption<V>) => void;
  /** Names the group for assistive technology (the row label beside it, usually). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** A row of small round choices, the chosen one ringed. */
export function CircleOptions<V>({
  options,
  value,
  onChange,
  accessibilityLabel,
  style,
}: CircleOptionsProps<V>) {
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      style={[styles.row, style]}
    >
      {options.map((option) => {
        // Strict equality: an object matches only by reference, and the number 1 does not match
        // "1".
        const chosen = option.value === value;
        return (
          <TouchableOpacity
            key={String(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            {...controlState({ checked: chosen })}
            onPress={() => onChange?.(option.value, option)}
            style={[styles.option, chosen && styles.chosen]}
          >
            <Text style={styles.label}>{option.label}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * The border is there in both states, transparent until chosen, so choosing changes its colour and
 * not the layout. A radius of 16, half of 32, makes the circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 10 },
  option: {
    width: 32,
    height: 32,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: 16,
    borderWidth: 1,
    borderColor: "transparent",
  },
  chosen: { borderColor: Colors.border },
  label: { fontSize: 15, color: Colors.black },
});
