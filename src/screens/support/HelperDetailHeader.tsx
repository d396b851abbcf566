import type { HeaderOptions, HeaderOptionsContext } from "@/core/navigation/routeTypes";

/** The header carries the topic's title. */
export const helperDetailOptions = ({ navigation }: HeaderOptionsContext): HeaderOptions => ({
  title: navigation.getParam<string>("title", "") ?? "",
});
