import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Colors, Images } from "@/theme";

import { PictureBackground } from "./PictureBackground";

export type PageFrameProps = {
  /** A row drawn above the content, inside the safe area. */
  header?: ReactNode;
  children?: ReactNode;
};

/** The page every screen sits on: the header picture behind all, the content on the page picture. */
export function PageFrame({ header, children }: PageFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <PictureBackground source={Images.headerBg} resizeMode="stretch" style={styles.screen}>
      <View style={[styles.safeArea, { paddingTop: insets.top, paddingHorizontal: insets.left }]}>
        {header}
        <PictureBackground source={Images.indexBg} style={styles.content}>
          {children}
        </PictureBackground>
      </View>
      <View style={[styles.bottomInset, { height: insets.bottom }]} />
    </PictureBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  safeArea: { flex: 1 },
  content: { flex: 1 },
  bottomInset: { backgroundColor: Colors.background },
});
