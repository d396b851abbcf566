import type { AppStore } from "./store";
import type { Navigation } from "./navigation/types";

/**
 * App-wide handles for code that runs outside any screen: the request pipeline and the bridge
 * utilities dispatch through `g_store`; `resetApp` resets the stack through `g_navigation`.
 */
export const AppHandles: { g_store?: AppStore; g_navigation?: Navigation } = {};
