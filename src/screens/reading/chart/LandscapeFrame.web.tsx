import type { ReactNode } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";

export type LandscapeFrameProps = { width: number; height: number; children: ReactNode };

/**
 * Browsers refuse the orientation lock, so a portrait window shows the frame turned a quarter,
 * to be read with the phone held sideways.
 */
export function LandscapeFrame({ width, height, children }: LandscapeFrameProps) {
  const window = useWindowDimensions();
  const turned = window.height > window.width;
  return (
    <View
      testID="landscape-frame"
      style={[styles.frame, { width, height }, turned && styles.turned]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: "center" },
  turned: { transform: [{ rotate: "90deg" }] },
});
