import { IconOutline, type IconName } from "@/components/IconOutline";
import { Image, Pressable, StyleSheet, View } from "react-native";

import type { Navigation } from "@/core/navigation/types";
import type { RouteName } from "@/core/routeNames";
import { useTexts, type TextKey } from "@/i18n";
import { useScriptPicture } from "@/components/useScriptPicture";
import { Metrics } from "@/theme";

import type { RefreshIndexInfo } from "./IndexTabProps";

type HomeHeaderProps = { navigation: Navigation; onRefresh?: RefreshIndexInfo };

const ACTIONS: { icon: IconName; route: RouteName; nameKey: TextKey }[] = [
  { icon: "setting", route: "SettingScreen", nameKey: "setting_index_headerTitle" },
  { icon: "message", route: "CustomerServiceScreen", nameKey: "customerService_seach_headerTitle" },
  { icon: "search", route: "SearchScreen", nameKey: "global_search" },
];

/** The logo and the settings, customer service and search buttons; none asks for sign-in. */
export function HomeHeader({ navigation, onRefresh }: HomeHeaderProps) {
  const t = useTexts();
  const logo = useScriptPicture("homeHeaderLeftText");
  return (
    <View style={styles.header}>
      <Image testID="header-logo" source={logo} resizeMode="contain" style={styles.logo} />
      <View style={styles.actions}>
        {ACTIONS.map(({ icon, route, nameKey }) => (
          <Pressable
            key={icon}
            testID={`home-header-${icon}`}
            accessibilityRole="button"
            accessibilityLabel={t(nameKey)}
            hitSlop={6}
            style={styles.action}
            onPress={() => navigation.navigate(route, { refresh: onRefresh })}
          >
            <IconOutline name={icon} size={22} color="#fff" />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: Metrics.navBarHeight,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 10,
  },
  logo: { width: 150, height: 40 },
  actions: { flexDirection: "row", alignItems: "center" },
  action: { paddingHorizontal: 8 },
});
