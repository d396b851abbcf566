/*
 * Runs the advert through the real navigation host and store, from a start screen's button to the
 * reading that follows it. startAdvert swaps in two simple screens, presses the button and brings
 * the mock player to the ready state. The tests then end the advert, wait for the journey promise
 * and compare the names on the stack, which must hold the start screen and the reading with no
 * advert left between them.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { VideoPlayer } from "expo-video";
import { Text } from "react-native";
import { Provider } from "react-redux";

import { broadcastAdv } from "@/bridge/advertGate";
import { renderWithKit } from "@/components/testing/renderWithKit";
import { NavigationHost } from "@/core/navigation/NavigationHost";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { ROUTES } from "@/core/routes";
import { createAppStore, type AppStore } from "@/core/store";
import { SystemApi } from "@/services/api";

// Gives the tests a copy of the route table whose entries can be replaced, while the real table
// stays unchanged as the source for restoring them.
jest.mock("@/core/routes", () => {
  const actual = jest.requireActual("@/core/routes");
  return { ROUTES: { ...actual.ROUTES } };
});

type MockPlayer = VideoPlayer & { emit: (event: string, payload?: unknown) => void };

const ADVERT = { positionId: 8, picSrc: "https://svc/adv/video.mp4", targetUrl: "https://svc/g" };

// A start screen whose one button opens a reading after the advert, as the home tab's cards do.
let journey: Promise<void> = Promise.resolve();
function StartScreen({ navigation }: ScreenProps) {
  const open = async () => {
    // The reading is opened only after this promise settles, so the advert has to be off the stack
    // by then or it would remain beneath the reading.
    await broadcastAdv(navigation);
    navigation.navigate("NameDetailScreen", { recordId: 41 });
  };
  return (
    <Text
      onPress={() => {
        // Kept outside the component, so that a test can wait for the whole press handler,
        // including the navigation after the advert.
        journey = open();
      }}
    >
      看测算
    </Text>
  );
}
const ReadingScreen = () => <Text>测算结果</Text>;

const stackNames = (store: AppStore) => store.getState().nav.routes.map((entry) => entry.routeName);

async function startAdvert() {
  ROUTES.IndexScreen = { screen: StartScreen };
  ROUTES.NameDetailScreen = { screen: ReadingScreen };
  jest.spyOn(SystemApi, "advList").mockResolvedValue({ code: 200, success: true, data: [ADVERT] });
  const store = createAppStore();
  await renderWithKit(
    <Provider store={store}>
      <NavigationHost />
    </Provider>,
  );
  await fireEvent.press(screen.getByText("看测算"));
  const video = await screen.findByTestId("video-advert");
  const player = video.queryAll((element) => element.props.contentFit === "contain")[0].props
    .player as MockPlayer;
  await act(() => {
    Object.assign(player, { duration: 30 });
    player.emit("statusChange", { status: "readyToPlay" });
  });
  // The advert is now ready with a duration of 30 and on top of the start screen.
  return { store, player };
}

/**
 * Read past the mock, so these are the real entries that afterEach puts back.
 */
const actual = jest.requireActual("@/core/routes").ROUTES;
afterEach(() => {
  ROUTES.IndexScreen = actual.IndexScreen;
  ROUTES.NameDetailScreen = actual.NameDetailScreen;
  jest.useRealTimers();
});

describe("the video advert before a reading", () => {
  it("ends on the reading, above the screen that asked for it", async () => {
    const { store, player } = await startAdvert();
    jest.useFakeTimers();
    // Half a second is left of 30, inside the last second, so the 700 ms wait for leaving begins.
    await act(() => player.emit("timeUpdate", { currentTime: 29.5 }));
    await act(() => jest.advanceTimersByTime(700));
    // Real timers return before the journey is awaited, so that nothing in the rest of it waits on
    // a clock that stands still.
    jest.useRealTimers();
    await act(() => journey);
    expect(stackNames(store)).toEqual(["IndexScreen", "NameDetailScreen"]);
    expect(screen.getByText("测算结果")).toBeTruthy();
  });

  it("leaving while its page is open, waits for the page to close, then ends on the reading", async () => {
    const { store, player } = await startAdvert();
    await fireEvent.press(screen.getByTestId("video-advert"));
    expect(stackNames(store)).toEqual(["IndexScreen", "VideoAdvScreen", "HtmlScreen"]);
    await act(() => player.emit("statusChange", { status: "error" }));
    // The failure came while the page was on top, so the stack must not change yet: going back at
    // once would take away the page.
    expect(stackNames(store)).toEqual(["IndexScreen", "VideoAdvScreen", "HtmlScreen"]);
    // Closing the page gives the advert its focus back, and with that it leaves and the journey
    // can finish.
    await fireEvent.press(await screen.findByLabelText("返回"));
    await act(() => journey);
    expect(stackNames(store)).toEqual(["IndexScreen", "NameDetailScreen"]);
  });
});
