/*
 * Draws the bar above a screen from that screen's header options, over a picture padded by the top
 * safe-area inset. Three parts share the row: a left side chosen by headerLeft, a title box that
 * takes the remaining width, and a right side that may be empty. The back arrow only reports its
 * press through onBack; the caller decides what going back does.
 */
import { IconOutline } from "@/components/IconOutline";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { PictureBackground } from "@/components/PictureBackground";
import { useTexts } from "@/i18n";
import { Metrics } from "@/theme/Metrics";
import { Images } from "@/theme/Images";

import type { HeaderOptions } from "./routeTypes";

type StackHeaderProps = { options: HeaderOptions; canGoBack: boolean; onBack: () => void };

function BackArrow({ onPress }: { onPress: () => void }) {
  const t = useTexts();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t("global_back")}
      hitSlop={10}
      onPress={onPress}
      style={styles.backButton}
    >
      <IconOutline name="arrow-left" size={20} color="#fff" />
    </Pressable>
  );
}

function headerLeft(options: HeaderOptions, canGoBack: boolean, onBack: () => void): ReactNode {
  // Only undefined falls back to the arrow: an option of null is returned as it is and leaves the
  // left side empty, even when the screen can go back.
  if (options.headerLeft !== undefined) return options.headerLeft;
  return canGoBack ? <BackArrow onPress={onBack} /> : null;
}

/** The default stack header: the header picture, a back arrow and a centred white title. */
export function StackHeader({ options, canGoBack, onBack }: StackHeaderProps) {
  const insets = useSafeAreaInsets();
  const title = options.title;
  return (
    <PictureBackground
      source={Images.headerBg}
      resizeMode="stretch"
      style={[styles.header, { paddingTop: insets.top }]}
    >
      <View style={styles.bar}>
        <View style={[styles.side, styles.left]}>{headerLeft(options, canGoBack, onBack)}</View>
        <View style={styles.titleBox}>
          {typeof title === "string" ? (
            <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        <View style={[styles.side, styles.right]}>{options.headerRight ?? <View />}</View>
      </View>
    </PictureBackground>
  );
}

/**
 * The title is centred in the bar only while both sides are equally wide, which minWidth 56
 * ensures for small contents: the arrow needs 10 + 20 + 5 = 35, so it does not push the title
 * aside. Wider header options do.
 */
const styles = StyleSheet.create({
  header: { width: "100%" },
  bar: { height: Metrics.navBarHeight, flexDirection: "row", alignItems: "center" },
  side: { minWidth: 56, flexDirection: "row", alignItems: "center" },
  left: { justifyContent: "flex-start", paddingLeft: 10 },
  right: { justifyContent: "flex-end" },
  titleBox: { flex: 1, alignItems: "center", justifyContent: "center" },
  title: { color: "#fff", fontSize: 20, textAlign: "center" },
  backButton: { paddingVertical: 5, paddingRight: 5 },
});
