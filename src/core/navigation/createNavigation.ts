/*
 * Gives a screen its handle on the stack: reads go through `getNavState` at the moment of the
 * call, and moves become router actions sent to `dispatch`. `goBack`, `setParams` and the focus
 * calls carry the entry's own key, while `navigate`, `replace` and `reset` act on the stack as a
 * whole.
 */
import type { Dispatch } from "redux";

import { addFocusListener } from "./focusEvents";
import { goBack, navigate, replace, resetStack, setParams } from "./router";
import type { NavState, Navigation, RouteEntry } from "./types";

/** The navigation object of one stack entry, bound to that entry's key. */
export function createNavigation(
  entry: RouteEntry,
  getNavState: () => NavState,
  dispatch: Dispatch,
): Navigation {
  // Looked up on each read, because SET_PARAMS puts a new object in the stack and the captured
  // `entry` would keep the old params. Once the entry has left the stack, `entry` still answers.
  const current = () => getNavState().routes.find((route) => route.key === entry.key) ?? entry;
  return {
    get state() {
      return current();
    },
    navigate: (routeName, params) => void dispatch(navigate(routeName, params)),
    goBack: () => void dispatch(goBack(entry.key)),
    replace: (routeName, params) => void dispatch(replace(routeName, params)),
    setParams: (params) => void dispatch(setParams(entry.key, params)),
    getParam: <T>(name: string, fallback?: T) => {
      const value = current().params?.[name];
      // Only undefined gives way to the fallback; null, 0, false and an empty string come back as
      // they were passed.
      return value === undefined ? fallback : (value as T);
    },
    reset: (routeName, params) => void dispatch(resetStack(routeName, params)),
    addListener: (event, listener) => addFocusListener(entry.key, event, listener),
    isFocused: () => {
      const { routes } = getNavState();
      return routes[routes.length - 1]?.key === entry.key;
    },
  };
}
