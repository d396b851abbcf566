import { AppHandles } from "../handles";
import type { RouteName } from "../routeNames";
import type { RouteParams } from "./types";

/**
 * Replaces the whole stack by a fresh `IndexScreen`, which then opens `redirect` on top of
 * itself and selects the tab `activeScreen`, when given. Does nothing before the start screen
 * has shown.
 */
export function resetApp(route: RouteName | "" = "", params: RouteParams = {}) {
  const navigation = AppHandles.g_navigation;
  if (!navigation) return;
  navigation.reset("IndexScreen", { redirect: route, ...params });
}
