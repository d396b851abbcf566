import { useEffect } from "react";
import { View } from "react-native";

import { AppHandles } from "@/core/handles";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { isRouteName } from "@/core/routeNames";

/** The start screen: every stack reset lands here and opens `redirect` on top of it. */
export function IndexScreen({ navigation }: ScreenProps) {
  useEffect(() => {
    AppHandles.g_navigation = navigation;
    const redirect = navigation.getParam<string>("redirect");
    if (isRouteName(redirect) && redirect !== "IndexScreen") navigation.navigate(redirect);
  }, [navigation]);

  return <View />;
}
