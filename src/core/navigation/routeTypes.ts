import type { ComponentType, ReactNode } from "react";

import type { TextKey } from "@/i18n";

import type { Navigation } from "./types";

export type ScreenProps = { navigation: Navigation };

/** What a route may change of the default header. */
export type HeaderOptions = {
  title?: ReactNode;
  /** false: the screen draws everything itself. */
  headerShown?: boolean;
  /** Replaces the back arrow; null shows nothing there. */
  headerLeft?: ReactNode | null;
  headerRight?: ReactNode;
  /** false: the screen cannot be swiped back from the left edge (iOS). */
  gestureEnabled?: boolean;
};

export type HeaderOptionsContext = { navigation: Navigation; t: (key: TextKey) => string };

export type RouteDefinition = {
  screen: ComponentType<ScreenProps>;
  options?: (context: HeaderOptionsContext) => HeaderOptions;
};
