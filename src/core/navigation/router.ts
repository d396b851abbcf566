/*
 * Turns navigation steps into plain actions and works out the next stack from them. The action
 * creators draw the new entry's key, so the reducer itself stays pure: the same state and action
 * give the same stack. `getStateForAction` answers null for a step that changes nothing, and
 * `navReducer` then keeps the old state.
 */
import { INITIAL_ROUTE, isRouteName, type RouteName } from "../routeNames";
import type { NavState, RouteEntry, RouteParams } from "./types";

let lastKey = 0;
/**
 * Counts up before use, so the first key is `route-1`; `route-initial` can never be drawn here.
 */
const nextKey = () => `route-${++lastKey}`;

export const navigate = (routeName: RouteName, params?: RouteParams) => ({
  type: "NAVIGATE" as const,
  routeName,
  params,
  key: nextKey(),
});
/** Back from the entry with `key` (a screen's own), or from the top entry when none is given. */
export const goBack = (key?: string) => ({ type: "GO_BACK" as const, key });
export const replace = (routeName: RouteName, params?: RouteParams) => ({
  type: "REPLACE" as const,
  routeName,
  params,
  key: nextKey(),
});
export const setParams = (key: string, params: RouteParams) => ({
  type: "SET_PARAMS" as const,
  key,
  params,
});
export const resetStack = (routeName: RouteName, params?: RouteParams) => ({
  type: "RESET_STACK" as const,
  routeName,
  params,
  key: nextKey(),
});

export type NavAction = ReturnType<
  typeof navigate | typeof goBack | typeof replace | typeof setParams | typeof resetStack
>;

/**
 * A new kind of step must be listed here as well as in `NavAction`, or `getStateForAction` drops
 * it before the switch.
 */
const NAV_ACTION_TYPES = new Set<string>([
  "NAVIGATE",
  "GO_BACK",
  "REPLACE",
  "SET_PARAMS",
  "RESET_STACK",
]);

export const initialNavState: NavState = {
  index: 0,
  routes: [{ key: "route-initial", routeName: INITIAL_ROUTE }],
};

/**
 * Deriving `index` from the length keeps it on the last entry after every step.
 */
const stack = (routes: RouteEntry[]): NavState => ({ index: routes.length - 1, routes });

/**
 * Later values win, even undefined ones: `{ a: 1 }` with `{ a: undefined }` leaves `a` undefined,
 * and `getParam` then uses its fallback.
 */
const merged = (params: RouteParams | undefined, more: RouteParams | undefined) =>
  more ? { ...params, ...more } : params;

/** The next stack for a navigation step, or null when the action changes nothing. */
export function getStateForAction(state: NavState, action: { type: string }): NavState | null {
  if (!NAV_ACTION_TYPES.has(action.type)) return null;
  const step = action as NavAction;
  const { routes } = state;
  switch (step.type) {
    case "NAVIGATE": {
      if (!isRouteName(step.routeName)) return null;
      const existing = routes.findIndex((entry) => entry.routeName === step.routeName);
      if (existing === -1) {
        return stack([
          ...routes,
          { key: step.key, routeName: step.routeName, params: step.params },
        ]);
      }
      // Navigating to a name already in the stack returns to it and drops what lies above: from
      // Index, Search, NameDetail, a step to Search leaves Index, Search. The entry keeps its key,
      // so its focus listeners still match, and `step.key` goes unused.
      const returnedTo = routes[existing];
      return stack([
        ...routes.slice(0, existing),
        { ...returnedTo, params: merged(returnedTo.params, step.params) },
      ]);
    }
    case "GO_BACK": {
      // A screen steps back from itself only: once it is gone, a late call of its changes nothing,
      // and the screens opened above it stay.
      const leaving = step.key
        ? routes.findIndex((entry) => entry.key === step.key)
        : routes.length - 1;
      // Covers both -1, an entry already gone, and 0, the bottom entry, so the stack never becomes
      // empty by going back.
      if (leaving < 1) return null;
      return stack([...routes.slice(0, leaving), ...routes.slice(leaving + 1)]);
    }
    case "REPLACE":
      if (!isRouteName(step.routeName)) return null;
      // Takes off the top entry, whichever screen asked, and doesn't look for the name lower down.
      return stack([
        ...routes.slice(0, -1),
        { key: step.key, routeName: step.routeName, params: step.params },
      ]);
    case "SET_PARAMS": {
      const target = routes.findIndex((entry) => entry.key === step.key);
      if (target === -1) return null;
      // Copied first, since the old state's array must not be changed in place.
      const next = routes.slice();
      next[target] = { ...routes[target], params: merged(routes[target].params, step.params) };
      return stack(next);
    }
    case "RESET_STACK":
      if (!isRouteName(step.routeName)) return null;
      return stack([{ key: step.key, routeName: step.routeName, params: step.params }]);
  }
}

export function navReducer(state: NavState = initialNavState, action: { type: string }): NavState {
  return getStateForAction(state, action) ?? state;
}
