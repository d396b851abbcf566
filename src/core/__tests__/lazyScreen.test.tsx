import { act, fireEvent, screen } from "@testing-library/react-native";
import { useEffect } from "react";
import { Text } from "react-native";

import { renderWithKit } from "@/components/testing/renderWithKit";

import { addFocusListener, emitFocusEvent } from "../navigation/focusEvents";
import { lazyScreen } from "../navigation/lazyScreen";
import type { ScreenProps } from "../navigation/routeTypes";
import type { Navigation } from "../navigation/types";

const focusLog: string[] = [];

function ShownScreen({ navigation }: ScreenProps) {
  useEffect(() => {
    const subscription = navigation.addListener("didFocus", () => focusLog.push("focus"));
    return subscription.remove;
  }, [navigation]);
  return <Text>shown</Text>;
}

const navigationOf = (key: string): Navigation =>
  ({
    state: { key, routeName: "SettingScreen" },
    isFocused: () => true,
    addListener: (event, listener) => addFocusListener(key, event, listener),
  }) as Partial<Navigation> as Navigation;

function deferred() {
  let resolve: (module: { ShownScreen: typeof ShownScreen }) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<{ ShownScreen: typeof ShownScreen }>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  focusLog.length = 0;
});

describe("a screen fetched when its route opens", () => {
  it("hears the focus it missed while its code was on the way, once", async () => {
    const load = deferred();
    const Lazy = lazyScreen(() => load.promise, "ShownScreen");
    await renderWithKit(<Lazy navigation={navigationOf("a")} />);
    // The stack announces the new top entry before the screen exists.
    emitFocusEvent("a", "didFocus");
    expect(screen.queryByText("shown")).toBeNull();

    await act(async () => load.resolve({ ShownScreen }));
    expect(screen.getByText("shown")).toBeTruthy();
    expect(focusLog).toEqual(["focus"]);
  });

  it("draws at once where its code is already there, and leaves focus to the stack", async () => {
    const Lazy = lazyScreen(() => Promise.resolve({ ShownScreen }), "ShownScreen");
    const first = await renderWithKit(<Lazy navigation={navigationOf("b")} />);
    await screen.findByText("shown");
    await first.unmount();
    focusLog.length = 0;

    await renderWithKit(<Lazy navigation={navigationOf("c")} />);
    expect(screen.getByText("shown")).toBeTruthy();
    expect(focusLog).toEqual([]);
  });

  it("offers to try again when its code cannot be fetched, and then draws it", async () => {
    const attempts = [deferred(), deferred()];
    let attempt = 0;
    const Lazy = lazyScreen(() => attempts[attempt++].promise, "ShownScreen");
    await renderWithKit(<Lazy navigation={navigationOf("d")} />);

    await act(async () => attempts[0].reject(new Error("offline")));
    expect(screen.getByText("页面加载失败，请检查网络后重试")).toBeTruthy();

    await fireEvent.press(screen.getByText("重试"));
    await act(async () => attempts[1].resolve({ ShownScreen }));
    expect(screen.getByText("shown")).toBeTruthy();
    expect(attempt).toBe(2);
  });
});
