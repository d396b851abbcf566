/*
 * Builds the header of the carousel speed page. Both buttons go back, but the right one first
 * writes the `speed` route parameter to storage, so that parameter is how the page hands its
 * choice to the header.
 */
import { HeaderLeftText, HeaderRightText } from "@/components/HeaderText";
import type { HeaderOptions, HeaderOptionsContext } from "@/core/navigation/routeTypes";
import type { Navigation } from "@/core/navigation/types";
import { AppStorage } from "@/services/storage/AppStorage";

/** "完成": stores the speed only when a stop was touched, then leaves. */
export function saveCarouselSpeed(navigation: Navigation): void {
  const speed = navigation.getParam<number>("speed");
  // The parameter is in milliseconds and is stored as text, so a choice of 10 seconds is written
  // as "10000".
  if (speed !== undefined) void AppStorage.setCarouselSpeed(String(speed));
  navigation.goBack();
}

export function carouselSpeedOptions(context: HeaderOptionsContext): HeaderOptions {
  const { navigation } = context;
  return {
    title: context.t("carouselSpeedSetting_headerTitle"),
    headerLeft: <HeaderLeftText onPress={() => navigation.goBack()} />,
    headerRight: <HeaderRightText onPress={() => saveCarouselSpeed(navigation)} />,
  };
}
