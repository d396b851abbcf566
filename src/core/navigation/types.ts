import type { RouteName } from "../routeNames";

export type RouteParams = Readonly<Record<string, unknown>>;

export type RouteEntry = { key: string; routeName: RouteName; params?: RouteParams };

/** The stack: the shown entry is always the last one. */
export type NavState = { index: number; routes: RouteEntry[] };

export type FocusEvent = "didFocus" | "didBlur";

export type Subscription = { remove: () => void };

/** What a screen is handed to move around the stack. */
export type Navigation = {
  readonly state: RouteEntry;
  navigate: (routeName: RouteName, params?: RouteParams) => void;
  goBack: () => void;
  replace: (routeName: RouteName, params?: RouteParams) => void;
  setParams: (params: RouteParams) => void;
  /** The parameter as the opener passed it; the caller states what it expects. */
  getParam: <T = unknown>(name: string, fallback?: T) => T | undefined;
  reset: (routeName: RouteName, params?: RouteParams) => void;
  addListener: (event: FocusEvent, listener: () => void) => Subscription;
  isFocused: () => boolean;
};
