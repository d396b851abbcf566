import { act, fireEvent, screen } from "@testing-library/react-native";
import { BackHandler, Dimensions, Platform, StyleSheet, Text } from "react-native";
import { Provider } from "react-redux";
import { useEffect, useState } from "react";

import { renderWithKit } from "@/components/testing/renderWithKit";

import { AppHandles } from "../handles";
import { installBackKey } from "../navigation/backKey";
import { lazyScreen } from "../navigation/lazyScreen";
import { holdBackKey } from "../navigation/backKeyHold";
import { NavigationHost } from "../navigation/NavigationHost";
import { resetApp } from "../navigation/resetApp";
import { navigate } from "../navigation/router";
import type { ScreenProps } from "../navigation/routeTypes";
import { ROUTES } from "../routes";
import type { RouteName } from "../routeNames";
import { createAppStore, type AppStore } from "../store";

jest.mock("../routes", () => {
  const actual = jest.requireActual("../routes");
  return { ROUTES: { ...actual.ROUTES } };
});

const focusLog: string[] = [];

// A screen that counts its own presses, to show that a screen returned to keeps its state.
function CounterScreen({ navigation }: ScreenProps) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const subscriptions = [
      navigation.addListener("didFocus", () =>
        focusLog.push(`focus ${navigation.state.routeName}`),
      ),
      navigation.addListener("didBlur", () => focusLog.push(`blur ${navigation.state.routeName}`)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [navigation]);
  return (
    <Text onPress={() => setCount(count + 1)}>
      {navigation.state.routeName} {count}
    </Text>
  );
}

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

/** The host as the app root draws it, its start screen the real one, once its requests are answered. */
async function renderHost(store: AppStore) {
  await renderWithKit(
    <Provider store={store}>
      <NavigationHost />
    </Provider>,
  );
  await settle();
}

/** Whether a stack entry is drawn; entries below the top are out of reach of assistive technology. */
const onShow = (routeName: RouteName) =>
  StyleSheet.flatten(
    screen.getByTestId(`stack-entry-${routeName}`, { includeHiddenElements: true }).props.style,
  ).display !== "none";

const stackNames = (store: AppStore) => store.getState().nav.routes.map((entry) => entry.routeName);

beforeEach(() => {
  focusLog.length = 0;
  AppHandles.g_navigation = undefined;
  // Every request is answered as for a visitor who is not signed in.
  jest.spyOn(global, "fetch").mockImplementation(
    async () =>
      ({
        ok: true,
        status: 200,
        text: async () =>
          JSON.stringify({ code: 200, success: true, message: "", data: { login: false } }),
      }) as Response,
  );
  const stubbed: RouteName[] = [
    "LoginScreen",
    "SettingScreen",
    "GeneralScreen",
    "UserInfoScreen",
    "MyMsgScreen",
    "PayScreen",
  ];
  for (const name of stubbed) ROUTES[name] = { screen: CounterScreen };
});

describe("navigation host", () => {
  test("a screen returned to keeps its state, and focus moves with the top entry", async () => {
    const store = createAppStore();
    await renderHost(store);
    await act(() => void store.dispatch(navigate("SettingScreen")));
    await act(() => screen.getByText("SettingScreen 0").props.onPress());
    await act(() => void store.dispatch(navigate("GeneralScreen")));
    await act(() => void store.dispatch(navigate("SettingScreen")));
    expect(screen.getByText("SettingScreen 1")).toBeTruthy();
    expect(screen.queryByText(/GeneralScreen/)).toBeNull();
    expect(focusLog).toEqual([
      "focus SettingScreen",
      "blur SettingScreen",
      "focus GeneralScreen",
      "focus SettingScreen",
    ]);
  });

  test("the screen below stays on show, out of reach, until the screen opened can draw", async () => {
    let arrive: (module: { CounterScreen: typeof CounterScreen }) => void = () => undefined;
    ROUTES.GeneralScreen = {
      screen: lazyScreen(
        () => new Promise<{ CounterScreen: typeof CounterScreen }>((resolve) => (arrive = resolve)),
        "CounterScreen",
      ),
    };
    const store = createAppStore();
    await renderHost(store);
    await act(() => void store.dispatch(navigate("SettingScreen")));
    await act(() => void store.dispatch(navigate("GeneralScreen")));
    expect([onShow("SettingScreen"), onShow("GeneralScreen")]).toEqual([true, false]);
    // On show, but no longer the screen in use: screen readers and the keyboard skip it.
    expect(screen.queryByText("SettingScreen 0")).toBeNull();
    expect(screen.getByText("SettingScreen 0", { includeHiddenElements: true })).toBeTruthy();

    await act(async () => arrive({ CounterScreen }));
    expect([onShow("SettingScreen"), onShow("GeneralScreen")]).toEqual([false, true]);
    expect(screen.getByText("GeneralScreen 0")).toBeTruthy();
  });

  test("resetApp with LoginScreen and six screens open leaves IndexScreen under LoginScreen", async () => {
    const store = createAppStore();
    await renderHost(store);
    const six: RouteName[] = [
      "SettingScreen",
      "GeneralScreen",
      "UserInfoScreen",
      "MyMsgScreen",
      "PayScreen",
    ];
    await act(() => six.forEach((name) => store.dispatch(navigate(name))));
    expect(store.getState().nav.routes).toHaveLength(6);
    await act(() => resetApp("LoginScreen"));
    await settle();
    expect(stackNames(store)).toEqual(["IndexScreen", "LoginScreen"]);
    expect(store.getState().nav.routes[0].params).toEqual({ redirect: "LoginScreen" });
  });

  test("resetApp without a route leaves IndexScreen alone with the chosen tab", async () => {
    const store = createAppStore();
    await renderHost(store);
    await act(() => void store.dispatch(navigate("SettingScreen")));
    await act(() => resetApp("", { activeScreen: "rename" }));
    await settle();
    expect(stackNames(store)).toEqual(["IndexScreen"]);
    expect(store.getState().nav.routes[0].params).toEqual({ redirect: "", activeScreen: "rename" });
  });

  test("resetApp before any start screen has shown does nothing", () => {
    const store = createAppStore();
    resetApp("LoginScreen");
    expect(stackNames(store)).toEqual(["IndexScreen"]);
  });
});

test("the host draws the real start screen inside the app's providers", async () => {
  await renderHost(createAppStore());
  expect(screen.getAllByText("首页").length).toBeGreaterThan(0);
});

describe("back key", () => {
  test.each([
    [["SettingScreen", "GeneralScreen"] as RouteName[], true, ["IndexScreen", "SettingScreen"]],
    [[] as RouteName[], false, ["IndexScreen"]],
  ])("with %j opened, handled=%s", (opened, handled, after) => {
    const store = createAppStore();
    opened.forEach((name) => store.dispatch(navigate(name)));
    let handler: () => boolean = () => false;
    jest.spyOn(BackHandler, "addEventListener").mockImplementation((_, listener) => {
      handler = listener as () => boolean;
      return { remove: jest.fn() };
    });
    installBackKey(store);
    expect(handler()).toBe(handled);
    expect(stackNames(store)).toEqual(after);
  });
});

describe("back swipe from the left edge (iOS)", () => {
  // The start screen would load its data while a swipe settles.
  const startScreen = ROUTES.IndexScreen;
  beforeEach(() => void (ROUTES.IndexScreen = { screen: CounterScreen }));
  afterEach(() => void (ROUTES.IndexScreen = startScreen));

  const { width } = Dimensions.get("window");
  const at = (pageX: number, timestamp: number) => ({
    nativeEvent: { pageX, pageY: 400, timestamp },
  });

  /** Lets the entry's settling animation run to its end on the test's clock, not the machine's. */
  async function settleAnimation(gesture: () => Promise<unknown>) {
    jest.useFakeTimers();
    try {
      await gesture();
      await act(() => jest.runAllTimers());
    } finally {
      jest.useRealTimers();
    }
  }

  // A finger from fromX to toX over the given time; the entry takes it only as a back swipe.
  async function swipe(routeName: RouteName, fromX: number, toX: number, durationMs = 400) {
    const entry = screen.getByTestId(`stack-entry-${routeName}`);
    await settleAnimation(async () => {
      await fireEvent(entry, "touchStart", at(fromX, 0));
      const taken = await fireEvent(entry, "moveShouldSetResponderCapture", at(fromX + 12, 20));
      if (taken) {
        await fireEvent(entry, "responderGrant", at(fromX + 12, 20));
        await fireEvent(entry, "responderMove", at(toX, durationMs));
        await fireEvent(entry, "responderRelease", at(toX, durationMs));
      }
    });
  }

  async function openSettingsThenGeneral() {
    const store = createAppStore();
    await renderHost(store);
    await act(() => void store.dispatch(navigate("SettingScreen")));
    await act(() => void store.dispatch(navigate("GeneralScreen")));
    return store;
  }

  test("the tests run as iOS, where the swipe exists", () => {
    expect(Platform.OS).toBe("ios");
  });

  test.each([
    [
      "a swipe past a third of the width goes back",
      4,
      width / 2,
      400,
      ["IndexScreen", "SettingScreen"],
    ],
    ["a quick flick goes back", 4, 80, 60, ["IndexScreen", "SettingScreen"]],
    [
      "a short slow swipe springs back",
      4,
      80,
      400,
      ["IndexScreen", "SettingScreen", "GeneralScreen"],
    ],
    [
      "a swipe away from the edge is the screen's",
      60,
      300,
      400,
      ["IndexScreen", "SettingScreen", "GeneralScreen"],
    ],
  ])("%s", async (_name, fromX, toX, durationMs, after) => {
    const store = await openSettingsThenGeneral();
    await swipe("GeneralScreen", fromX, toX, durationMs);
    expect(stackNames(store)).toEqual(after);
  });

  test("the screen below shows while a swipe is under way, and hides again when it springs back", async () => {
    const store = await openSettingsThenGeneral();
    // The entry below stays out of reach of assistive technology; only whether it shows changes.
    const below = () =>
      StyleSheet.flatten(
        screen.getByTestId("stack-entry-SettingScreen", { includeHiddenElements: true }).props
          .style,
      ).display;
    expect(below()).toBe("none");
    const entry = screen.getByTestId("stack-entry-GeneralScreen");
    await fireEvent(entry, "touchStart", at(4, 0));
    await fireEvent(entry, "moveShouldSetResponderCapture", at(16, 20));
    await fireEvent(entry, "responderGrant", at(16, 20));
    expect(below()).not.toBe("none");
    await settleAnimation(() => fireEvent(entry, "responderRelease", at(40, 400)));
    expect(below()).toBe("none");
    expect(stackNames(store)).toEqual(["IndexScreen", "SettingScreen", "GeneralScreen"]);
  });

  test.each([
    ["allow", true, ["IndexScreen", "SettingScreen"]],
    ["forbid", false, ["IndexScreen", "SettingScreen", "GeneralScreen"]],
  ])(
    "a route whose options %s the gesture: swipe and VoiceOver's escape",
    async (_, gestureEnabled, after) => {
      ROUTES.GeneralScreen = { screen: CounterScreen, options: () => ({ gestureEnabled }) };
      const swiped = await openSettingsThenGeneral();
      await swipe("GeneralScreen", 4, width / 2);
      expect(stackNames(swiped)).toEqual(after);
      await screen.unmount();
      const escaped = await openSettingsThenGeneral();
      await fireEvent(screen.getByTestId("stack-entry-GeneralScreen"), "accessibilityEscape");
      expect(stackNames(escaped)).toEqual(after);
    },
  );

  test("a held back key holds the swipe too", async () => {
    const release = holdBackKey();
    try {
      const store = await openSettingsThenGeneral();
      await swipe("GeneralScreen", 4, width / 2);
      expect(stackNames(store)).toEqual(["IndexScreen", "SettingScreen", "GeneralScreen"]);
    } finally {
      release();
    }
  });

  test.each(["VideoAdvScreen", "HtmlScreen", "IndexScreen"] as RouteName[])(
    "the route table forbids the gesture on %s",
    (routeName) => {
      const { options } = jest.requireActual("../routes").ROUTES[routeName];
      const navigation = { state: { key: "k", routeName }, getParam: () => undefined } as never;
      expect(options({ navigation, t: String }).gestureEnabled).toBe(false);
    },
  );
});
