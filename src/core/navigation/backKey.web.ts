import type { Store } from "redux";

import { syncBrowserHistory } from "./browserHistory";
import type { NavState } from "./types";

/** In the browser the back button plays the part of the back key. */
export function installBackKey(store: Store<{ nav: NavState }>) {
  return syncBrowserHistory(store, window);
}
