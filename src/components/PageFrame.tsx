import type { ReactNode } from "react";
import { ImageBackground, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Colors, Images } from "@/theme";

export type PageFrameProps = {
  /** A row drawn above the content, inside the safe area. */
  header?: ReactNode;
  children?: ReactNode;
};

/** The page every screen sits on: the header picture behind all, the content on the page picture. */
export function PageFrame({ header, children }: PageFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <ImageBackground source={Images.headerBg} resizeMode="stretch" style={styles.screen}>
      <View style={[styles.safeArea, { paddingTop: insets.top, paddingHorizontal: insets.left }]}>
        {header}
        <ImageBackground source={Images.indexBg} style={styles.content}>
          {children}
        </ImageBackground>
      </View>
      <View style={[styles.bottomInset, { height: insets.bottom }]} />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  safeArea: { flex: 1 },
  content: { flex: 1 },
  bottomInset: { backgroundColor: Colors.background },
});
