/*
 * Draws a bar as high as the navigation bar over a stretched picture, with the translated title on
 * the left and the customer service button on the right. Navigation is only passed through to that
 * button.
 */
import { StyleSheet, Text } from "react-native";
import { PictureBackground } from "@/components/PictureBackground";

import type { Navigation } from "@/core/navigation/types";
import { useTexts } from "@/i18n";
import { CustomerServiceButton } from "@/screens/support/CustomerServiceButton";
import { Images, Metrics } from "@/theme";

/** The unlock tab's title line with the way to customer service. */
export function UnlockHeader({ navigation }: { navigation: Navigation }) {
  const t = useTexts();
  return (
    <PictureBackground source={Images.headerBg} resizeMode="stretch" style={styles.header}>
      <Text numberOfLines={1} allowFontScaling={false} style={styles.title}>
        {t("unlock_header_title")}
      </Text>
      <CustomerServiceButton navigation={navigation} />
    </PictureBackground>
  );
}

/**
 * The title's `flex: 1` takes the free width, which pushes the button to the right edge and cuts a
 * long title to one line.
 */
const styles = StyleSheet.create({
  header: {
    height: Metrics.navBarHeight,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 15,
    gap: 10,
  },
  title: { flex: 1, color: "#fff", fontSize: 16 },
});
