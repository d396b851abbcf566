import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { useEffect, type ComponentType } from "react";
import { Text } from "react-native";

import { renderWithKit } from "@/components/testing/renderWithKit";

import { addFocusListener, emitFocusEvent } from "../navigation/focusEvents";
import { PART_RETRIES, retryPauseMs } from "../lazyCode";
import { lazyOverlay, lazyScreen, useShownOnce, type OverlayProps } from "../navigation/lazyScreen";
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

const FAILED = "页面加载失败，请检查网络后重试";

beforeEach(() => {
  focusLog.length = 0;
  onClose.mockClear();
});
afterEach(() => jest.useRealTimers());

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

  it("tries again by itself, and shows no failure when a later try brings the code", async () => {
    jest.useFakeTimers();
    const attempts = [deferred(), deferred()];
    let attempt = 0;
    const Lazy = lazyScreen(() => attempts[attempt++].promise, "ShownScreen");
    await renderWithKit(<Lazy navigation={navigationOf("d")} />);

    await act(async () => attempts[0].reject(new Error("offline")));
    expect(screen.queryByText(FAILED)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(retryPauseMs(1)));
    await act(async () => attempts[1].resolve({ ShownScreen }));
    expect(screen.getByText("shown")).toBeTruthy();
    expect(attempt).toBe(2);
  });

  it("offers to try again once every try has failed, and then draws it", async () => {
    jest.useFakeTimers();
    let attempt = 0;
    const last = deferred();
    const Lazy = lazyScreen(
      () => (++attempt <= 1 + PART_RETRIES ? Promise.reject(new Error("offline")) : last.promise),
      "ShownScreen",
    );
    expect(Lazy.canDraw()).toBe(false);
    await renderWithKit(<Lazy navigation={navigationOf("e")} />);
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText(FAILED)).toBeTruthy();
    // The stack shows the failure rather than keep the screen below.
    expect(Lazy.canDraw()).toBe(true);

    await fireEvent.press(screen.getByText("重试"));
    await act(async () => last.resolve({ ShownScreen }));
    expect(screen.getByText("shown")).toBeTruthy();
    expect(attempt).toBe(2 + PART_RETRIES);
  });
});

type SheetProps = OverlayProps & { label: string };

function Sheet({ visible, label }: SheetProps) {
  return <Text>{visible ? `${label} open` : `${label} closing`}</Text>;
}

type SheetModule = { Sheet: typeof Sheet };

/** Where an overlay is drawn: mounted when first asked for, as the app's hosts do. */
function OverlayHost({
  Overlay,
  visible,
}: {
  Overlay: ComponentType<SheetProps>;
  visible: boolean;
}) {
  const asked = useShownOnce(visible);
  return asked ? <Overlay label="sheet" visible={visible} onClose={onClose} /> : null;
}
const onClose = jest.fn();

describe("an overlay fetched when first shown", () => {
  it("is not fetched before it is asked for, and stays mounted for its closing", async () => {
    const load = jest.fn((): Promise<SheetModule> => Promise.resolve({ Sheet }));
    const Overlay = lazyOverlay(load, "Sheet");
    const shown = await renderWithKit(<OverlayHost Overlay={Overlay} visible={false} />);
    expect(load).not.toHaveBeenCalled();

    await shown.rerender(<OverlayHost Overlay={Overlay} visible />);
    expect(await screen.findByText("sheet open")).toBeTruthy();
    await shown.rerender(<OverlayHost Overlay={Overlay} visible={false} />);
    expect(screen.getByText("sheet closing")).toBeTruthy();
  });

  it("keeps a failure inside a dialog of its own, which closes as the overlay does", async () => {
    jest.useFakeTimers();
    const Overlay = lazyOverlay(
      (): Promise<SheetModule> => Promise.reject(new Error("offline")),
      "Sheet",
    );
    const shown = await renderWithKit(<OverlayHost Overlay={Overlay} visible />);
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    const dialog = screen.getByLabelText(FAILED);
    expect(within(dialog).getByText(FAILED)).toBeTruthy();

    await fireEvent.press(within(dialog).getByRole("button", { name: "取消" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    await shown.rerender(<OverlayHost Overlay={Overlay} visible={false} />);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.queryByText(FAILED)).toBeNull();
  });
});
