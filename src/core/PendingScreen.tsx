import { View } from "react-native";

import type { TextKey } from "@/i18n";

import type { RouteDefinition } from "./navigation/routeTypes";

function EmptyScreen() {
  return <View />;
}

/** A route whose screen is not built yet: just its header. */
export function pendingRoute(titleKey?: TextKey): RouteDefinition {
  return { screen: EmptyScreen, options: ({ t }) => ({ title: titleKey ? t(titleKey) : "" }) };
}
