import { IconOutline } from "@/components/IconOutline";
import { Pressable, StyleSheet } from "react-native";

import type { HeaderOptions, HeaderOptionsContext } from "@/core/navigation/routeTypes";
import type { Navigation } from "@/core/navigation/types";
import { useTexts } from "@/i18n";

/** Goes back, then tells the opener (the video advert resumes through this). */
function leave(navigation: Navigation) {
  navigation.goBack();
  navigation.getParam<() => void>("onGoBack")?.();
}

function WhiteBackArrow({ navigation }: { navigation: Navigation }) {
  const t = useTexts();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t("global_back")}
      hitSlop={10}
      style={styles.back}
      onPress={() => leave(navigation)}
    >
      <IconOutline name="arrow-left" size={20} color="#fff" />
    </Pressable>
  );
}

export function htmlScreenOptions({ navigation }: HeaderOptionsContext): HeaderOptions {
  return {
    title: navigation.getParam<string>("title") ?? "",
    headerLeft: <WhiteBackArrow navigation={navigation} />,
    // Its arrow also hands control back to the opener (onGoBack); a swipe would skip that.
    gestureEnabled: false,
  };
}

const styles = StyleSheet.create({
  back: { paddingVertical: 5, paddingRight: 5 },
});
