import { LinearGradient } from "expo-linear-gradient";
import type { ReactNode } from "react";
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from "react-native";

import { controlState } from "./controlState";

export type CircleButtonProps = {
  /** Diameter of the disc; the ring around it adds 2 on each side. */
  width?: number;
  /** The gradient's two ends, light to dark. */
  colors?: readonly [string, string, ...string[]];
  borderColor?: string;
  disabled?: boolean;
  activeOpacity?: number;
  onPress?: () => void;
  /** What a screen reader calls the button; its texts when not given. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const DEFAULT_COLORS = ["#A2D846", "#548917"] as const;
const DISABLED_RING = "#979797";
const DISABLED_DISC = "#E1E1E1";
const RING = 2;

// The gradient runs at -198 degrees (CSS sense: 0 points up, clockwise), as start and end points.
const ANGLE = (-198 * Math.PI) / 180;
const DIRECTION = { x: Math.sin(ANGLE) / 2, y: -Math.cos(ANGLE) / 2 };
const START = { x: 0.5 - DIRECTION.x, y: 0.5 - DIRECTION.y };
const END = { x: 0.5 + DIRECTION.x, y: 0.5 + DIRECTION.y };

/** A round gradient button; disabled it turns flat grey and ignores touches. */
export function CircleButton({
  width = 70,
  colors = DEFAULT_COLORS,
  borderColor = "#fff",
  disabled = false,
  activeOpacity = 0.2,
  onPress,
  accessibilityLabel,
  style,
  children,
}: CircleButtonProps) {
  const outer = width + RING * 2;
  const ring: ViewStyle = {
    width: outer,
    height: outer,
    borderRadius: outer / 2,
    borderColor: disabled ? DISABLED_RING : borderColor,
  };
  const disc: ViewStyle = { width, height: width, borderRadius: width / 2 };
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...controlState({ disabled })}
      disabled={disabled}
      activeOpacity={disabled ? 1 : activeOpacity}
      onPress={onPress}
      style={[styles.ring, ring, style]}
    >
      {disabled ? (
        <View testID="circle-button-disc" style={[styles.disc, disc, styles.disabledDisc]}>
          {children}
        </View>
      ) : (
        <LinearGradient
          testID="circle-button-disc"
          colors={colors}
          start={START}
          end={END}
          style={[styles.disc, disc]}
        >
          {children}
        </LinearGradient>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: RING, alignItems: "center", justifyContent: "center" },
  disc: { alignItems: "center", justifyContent: "center", overflow: "hidden" },
  disabledDisc: { backgroundColor: DISABLED_DISC },
});
