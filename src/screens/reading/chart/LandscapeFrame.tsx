import { useEffect, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { lockLandscape, lockPortrait } from "@/core/navigation/screenOrientation";

export type LandscapeFrameProps = { width: number; height: number; children: ReactNode };

/** Turns the phone to landscape while it is shown and back to portrait when it goes. */
export function LandscapeFrame({ width, height, children }: LandscapeFrameProps) {
  useEffect(() => {
    lockLandscape();
    return () => {
      lockPortrait();
    };
  }, []);
  return <View style={[styles.frame, { width, height }]}>{children}</View>;
}

const styles = StyleSheet.create({ frame: { alignSelf: "center" } });
