/*
 * Checks the stack router as a pure reducer, then resetApp against a stubbed handle. Stacks are
 * built by folding navigate actions over the launch state; one more action then goes to navReducer
 * or getStateForAction, and route names, keys and params are compared. getStateForAction answers
 * null when an action changes nothing, and navReducer then hands back the state it was given. One
 * test uses a real Redux store, because a screen's navigation object reads and dispatches through
 * it.
 */
import { combineReducers, legacy_createStore as createStore } from "redux";

import { createNavigation } from "../navigation/createNavigation";
import {
  getStateForAction,
  goBack,
  initialNavState,
  navReducer,
  navigate,
  replace,
  resetStack,
  setParams,
} from "../navigation/router";
import { AppHandles } from "../handles";
import { resetApp } from "../navigation/resetApp";
import type { Navigation, NavState } from "../navigation/types";
import type { RouteName } from "../routeNames";

const names = (state: NavState) => state.routes.map((entry) => entry.routeName);

/**
 * The launch state already holds IndexScreen, so the first name is skipped: stackOf("IndexScreen",
 * "SettingScreen") runs a single navigate. The names must differ, since navigating to a route
 * already on the stack returns to it instead of pushing. Each pushed entry carries its own name
 * under opened, which later shows whether params were kept.
 */
function stackOf(...routeNames: RouteName[]): NavState {
  return routeNames
    .slice(1)
    .reduce(
      (state, routeName) => navReducer(state, navigate(routeName, { opened: routeName })),
      initialNavState,
    );
}

describe("stack router", () => {
  test("launch holds IndexScreen alone", () => {
    expect(names(initialNavState)).toEqual(["IndexScreen"]);
    expect(initialNavState.index).toBe(0);
  });

  test("navigate pushes a new entry with a unique key", () => {
    const state = stackOf("IndexScreen", "SettingScreen", "GeneralScreen");
    expect(names(state)).toEqual(["IndexScreen", "SettingScreen", "GeneralScreen"]);
    expect(state.index).toBe(2);
    expect(new Set(state.routes.map((entry) => entry.key)).size).toBe(3);
  });

  test("navigate to a route on the stack returns to it, drops what is above and merges params", () => {
    const start = stackOf(
      "IndexScreen",
      "NamePreTellScreen",
      "NameDetailScreen",
      "SelectGroupScreen",
    );
    // Two entries lie above this one and both must go, so four routes become two. Its key has to
    // survive: NavigationHost keys screens by it, and a new key would mount the screen again and
    // lose its state.
    const returned = start.routes[1];
    const state = navReducer(start, navigate("NamePreTellScreen", { fresh: true }));
    expect(names(state)).toEqual(["IndexScreen", "NamePreTellScreen"]);
    expect(state.routes[1].key).toBe(returned.key);
    expect(state.routes[1].params).toEqual({ opened: "NamePreTellScreen", fresh: true });
    expect(state.index).toBe(1);
  });

  test.each([
    ["one entry: back changes nothing", stackOf("IndexScreen"), null],
    [
      "three entries: back drops the third",
      stackOf("IndexScreen", "SettingScreen", "GeneralScreen"),
      ["IndexScreen", "SettingScreen"],
    ],
  ])("%s", (_, start, expected) => {
    const next = getStateForAction(start, goBack());
    expect(next && names(next)).toEqual(expected);
  });

  describe("back from a screen's own entry", () => {
    const start = stackOf("IndexScreen", "VideoAdvScreen", "HtmlScreen");
    const keyOf = (routeName: RouteName) =>
      start.routes.find((entry) => entry.routeName === routeName)!.key;
    test.each([
      ["the top screen leaves", "HtmlScreen", ["IndexScreen", "VideoAdvScreen"]],
      [
        "a lower screen leaves and the one above stays",
        "VideoAdvScreen",
        ["IndexScreen", "HtmlScreen"],
      ],
      ["the first entry stays", "IndexScreen", null],
    ] as const)("%s", (_, leaving, expected) => {
      const next = getStateForAction(start, goBack(keyOf(leaving)));
      expect(next && names(next)).toEqual(expected);
      // When VideoAdvScreen leaves from the middle, three entries become two, so index must drop
      // from 2 to 1 although the top screen is still HtmlScreen.
      if (next) expect(next.index).toBe(next.routes.length - 1);
    });

    test("a screen's navigation object steps back from that screen, not from the top", () => {
      // The store is preloaded with start, so the entry given to createNavigation has the same key
      // as the one in the store. The second goBack finds that key gone and must not close
      // HtmlScreen in its place.
      const store = createStore(combineReducers({ nav: navReducer }), { nav: start });
      const advert = createNavigation(start.routes[1], () => store.getState().nav, store.dispatch);
      advert.goBack();
      expect(names(store.getState().nav)).toEqual(["IndexScreen", "HtmlScreen"]);
      advert.goBack();
      expect(names(store.getState().nav)).toEqual(["IndexScreen", "HtmlScreen"]);
    });

    test("a late call of a screen that is gone changes nothing", () => {
      const closed = navReducer(start, goBack(keyOf("HtmlScreen")));
      expect(getStateForAction(closed, goBack(keyOf("HtmlScreen")))).toBeNull();
    });
  });

  test("replace swaps the top entry", () => {
    // The new entry has the same route name as the old one, yet params are not merged: opened, set
    // by stackOf, is gone afterwards, whereas navigate and setParams keep it.
    const state = navReducer(
      stackOf("IndexScreen", "NameDetailScreen"),
      replace("NameDetailScreen", { recordId: 2 }),
    );
    expect(names(state)).toEqual(["IndexScreen", "NameDetailScreen"]);
    expect(state.routes[1].params).toEqual({ recordId: 2 });
  });

  test("setParams merges into the entry with that key only", () => {
    const start = stackOf("IndexScreen", "MyMsgScreen");
    const state = navReducer(start, setParams(start.routes[1].key, { count: 3 }));
    expect(state.routes[1].params).toEqual({ opened: "MyMsgScreen", count: 3 });
    expect(state.routes[0]).toBe(start.routes[0]);
  });

  test("reset leaves a single entry", () => {
    const state = navReducer(
      stackOf("IndexScreen", "SettingScreen"),
      resetStack("IndexScreen", { activeScreen: "rename" }),
    );
    expect(names(state)).toEqual(["IndexScreen"]);
    expect(state.routes[0].params).toEqual({ activeScreen: "rename" });
  });

  test.each([
    ["an action the router does not know", { type: "SET_LOADING" }],
    ["a route that does not exist", { ...navigate("SettingScreen"), routeName: "NoSuchScreen" }],
    ["params for a key that is gone", setParams("route-gone", { a: 1 })],
  ])("%s leaves the stack unchanged", (_, action) => {
    const start = stackOf("IndexScreen", "SettingScreen");
    expect(getStateForAction(start, action)).toBeNull();
    // The very same object must come back, as that is how store subscribers tell that nothing
    // changed.
    expect(navReducer(start, action)).toBe(start);
  });
});

describe("resetApp", () => {
  afterEach(() => (AppHandles.g_navigation = undefined));

  test.each([
    ["a route alone", ["LoginScreen"], { redirect: "LoginScreen" }],
    ["no arguments", [], { redirect: "" }],
    ["a tab", ["", { activeScreen: "rename" }], { redirect: "", activeScreen: "rename" }],
    [
      "a redirect among the parameters, which wins over the route",
      ["LoginScreen", { redirect: "SettingScreen" }],
      { redirect: "SettingScreen" },
    ],
  ])("with %s starts IndexScreen afresh with those parameters", (_, args, params) => {
    const reset = jest.fn();
    // The handle has to be in place before resetApp is called, as the reset goes through it. The
    // stub carries reset alone, which is why the cast goes through unknown.
    AppHandles.g_navigation = { reset } as unknown as Navigation;
    resetApp(...(args as Parameters<typeof resetApp>));
    expect(reset).toHaveBeenCalledWith("IndexScreen", params);
  });
});
