import { IconOutline } from "@ant-design/icons-react-native";
import { ImageBackground, Pressable, StyleSheet, Text } from "react-native";

import type { Navigation } from "@/core/navigation/types";
import { useTexts } from "@/i18n";
import { Images, Metrics } from "@/theme";

/** The unlock tab's title line with the way to customer service. */
export function UnlockHeader({ navigation }: { navigation: Navigation }) {
  const t = useTexts();
  return (
    <ImageBackground source={Images.headerBg} resizeMode="stretch" style={styles.header}>
      <Text numberOfLines={1} allowFontScaling={false} style={styles.title}>
        {t("unlock_header_title")}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("customerService_seach_headerTitle")}
        hitSlop={8}
        onPress={() => navigation.navigate("CustomerServiceScreen")}
      >
        <IconOutline name="message" size={22} color="#fff" />
      </Pressable>
    </ImageBackground>
  );
}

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
