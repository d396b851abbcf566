import type { Store } from "redux";

import { isBackKeyHeld } from "./backKeyHold";
import { goBack } from "./router";
import type { NavState } from "./types";

type BrowserWindow = Pick<Window, "addEventListener" | "removeEventListener"> & {
  history: Pick<History, "pushState" | "replaceState" | "back">;
};

const TRAP = { morvelBackTrap: true };

function addressOf(nav: NavState) {
  const top = nav.routes[nav.routes.length - 1];
  return nav.routes.length > 1 ? `/${top.routeName}` : "/";
}

/**
 * Keeps one spare history entry above the app's own, so that the browser's back button lands
 * here first: with more than one screen open it steps back and re-arms; with one it leaves.
 * The address always names the screen on top.
 */
export function syncBrowserHistory(store: Store<{ nav: NavState }>, browser: BrowserWindow) {
  let shownAddress = addressOf(store.getState().nav);
  browser.history.replaceState(null, "", shownAddress);
  browser.history.pushState(TRAP, "", shownAddress);

  const onPopState = () => {
    if (isBackKeyHeld()) {
      browser.history.pushState(TRAP, "", shownAddress);
      return;
    }
    if (store.getState().nav.routes.length <= 1) {
      browser.history.back();
      return;
    }
    store.dispatch(goBack());
    shownAddress = addressOf(store.getState().nav);
    browser.history.pushState(TRAP, "", shownAddress);
  };

  const unsubscribe = store.subscribe(() => {
    const address = addressOf(store.getState().nav);
    if (address === shownAddress) return;
    shownAddress = address;
    browser.history.replaceState(TRAP, "", address);
  });

  browser.addEventListener("popstate", onPopState);
  return () => {
    unsubscribe();
    browser.removeEventListener("popstate", onPopState);
  };
}
