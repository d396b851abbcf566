/*
 * Runs syncBrowserHistory between a real store and a fake browser and checks both directions:
 * navigating in the store moves the address, and the back button shortens the store's stack. The
 * fake also records when a step back would leave the page.
 */
import { holdBackKey } from "../navigation/backKeyHold";
import { syncBrowserHistory } from "../navigation/browserHistory";
import { navigate } from "../navigation/router";
import { createAppStore } from "../store";

/** A browser history good enough to follow the app: entries, a cursor and popstate. */
function fakeBrowser() {
  const entries: string[] = ["/"];
  let cursor = 0;
  const listeners = new Set<() => void>();
  let left = false;
  return {
    get address() {
      return entries[cursor];
    },
    get left() {
      return left;
    },
    history: {
      pushState: (_: unknown, __: string, url?: string | URL | null) => {
        // A push drops the entries ahead of the cursor, as a browser does: with three entries and
        // the cursor at 1, the last one goes and the new one lands at index 2. The delete count
        // may be too large; splice stops at the end.
        entries.splice(cursor + 1, entries.length, String(url));
        cursor += 1;
      },
      replaceState: (_: unknown, __: string, url?: string | URL | null) => {
        entries[cursor] = String(url);
      },
      back: () => {
        // Stepping back from the first entry leaves the page, so the listeners hear nothing.
        if (cursor === 0) {
          left = true;
          return;
        }
        cursor -= 1;
        // The listeners run before back returns, so a test can check the store right after
        // pressBack.
        listeners.forEach((listener) => listener());
      },
    },
    addEventListener: (_: string, listener: () => void) => void listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => void listeners.delete(listener),
    pressBack() {
      this.history.back();
    },
  };
}

test("the browser's back button steps back through the stack, then leaves", () => {
  const store = createAppStore();
  const browser = fakeBrowser();
  syncBrowserHistory(store, browser as never);
  store.dispatch(navigate("SettingScreen"));
  store.dispatch(navigate("GeneralScreen"));
  expect(browser.address).toBe("/GeneralScreen");

  browser.pressBack();
  expect(store.getState().nav.routes.map((entry) => entry.routeName)).toEqual([
    "IndexScreen",
    "SettingScreen",
  ]);
  expect(browser.address).toBe("/SettingScreen");

  browser.pressBack();
  expect(store.getState().nav.routes).toHaveLength(1);
  expect(browser.address).toBe("/");
  expect(browser.left).toBe(false);

  browser.pressBack();
  expect(browser.left).toBe(true);
});

test("while the back key is held the browser's back button changes nothing", () => {
  const store = createAppStore();
  const browser = fakeBrowser();
  syncBrowserHistory(store, browser as never);
  store.dispatch(navigate("VideoAdvScreen"));
  const release = holdBackKey();
  // The second press is the real check: had the first used up an entry without its being put back,
  // this one could reach the first entry and leave the page.
  browser.pressBack();
  browser.pressBack();
  expect(store.getState().nav.routes.map((entry) => entry.routeName)).toEqual([
    "IndexScreen",
    "VideoAdvScreen",
  ]);
  expect(browser.left).toBe(false);
  release();
  browser.pressBack();
  expect(store.getState().nav.routes).toHaveLength(1);
});
