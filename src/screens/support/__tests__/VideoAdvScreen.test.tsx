/*
 * Checks the video advert screen: which advert it plays, its countdown, the trip to the advert's
 * page and back, and every tested way it ends. showAdvert stubs the advert list, renders the
 * screen and digs out the mock player; load and progress then send the player's events by hand, so
 * no real video or clock is involved. Ending means goBack followed by the caller's onGoBack, each
 * once. When there is nothing to play the screen must end the same way, so the member is never
 * stuck behind it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { VideoPlayer } from "expo-video";

import { isBackKeyHeld } from "@/core/navigation/backKeyHold";
import type { Navigation } from "@/core/navigation/types";
import { SystemApi } from "@/services/api";
import type { AdvPlace } from "@/services/api/types";

import { secondsLeftText, VideoAdvScreen } from "../VideoAdvScreen";

/**
 * The real player type plus what the tests need from the mock: the source it was given, emit to
 * raise its events, and play and pause as countable mocks.
 */
type MockPlayer = VideoPlayer & {
  source: unknown;
  emit: (event: string, payload?: unknown) => void;
  play: jest.Mock;
  pause: jest.Mock;
};

const VIDEO: AdvPlace = {
  positionId: 8,
  picSrc: "https://svc/adv/video.mp4",
  targetUrl: "https://svc/guide",
};
/**
 * One spy serves the whole file and is not restored between tests, so each test that renders the
 * screen sets its own result first.
 */
const advList = jest.spyOn(SystemApi, "advList");

function fakeNavigation() {
  const onGoBack = jest.fn();
  const focusListeners = new Set<() => void>();
  const navigation = {
    goBack: jest.fn(),
    navigate: jest.fn(),
    // Hands the screen its onGoBack callback as a navigation parameter; any other name reads as
    // undefined.
    getParam: (name: string) => (name === "onGoBack" ? onGoBack : undefined),
    // Reporting focus lets the screen leave at once; the test about waiting for focus overrides
    // this.
    isFocused: () => true,
    addListener: jest.fn((event: string, listener: () => void) => {
      if (event === "didFocus") focusListeners.add(listener);
      return { remove: () => focusListeners.delete(listener) };
    }),
  };
  const focus = () => act(() => focusListeners.forEach((listener) => listener()));
  return { navigation, onGoBack, focus };
}

/**
 * By default another place's advert comes first, so the screen has to pick by position and not
 * simply take the first entry.
 */
async function showAdvert(adverts: AdvPlace[] = [{ positionId: 1, picSrc: "a.png" }, VIDEO]) {
  advList.mockResolvedValue({ code: 200, success: true, data: adverts });
  const fake = fakeNavigation();
  await render(<VideoAdvScreen navigation={fake.navigation as unknown as Navigation} />);
  const view = await screen.findByTestId("video-advert");
  // The mock player is reached through the props of the video element, recognised by its
  // contentFit.
  const player = view.queryAll((element) => element.props.contentFit === "contain")[0].props
    .player as MockPlayer;
  return { ...fake, player };
}

async function load(player: MockPlayer, duration: number) {
  await act(() => {
    // The duration is set before the event, because the screen reads it from the player once that
    // reports readyToPlay.
    Object.assign(player, { duration });
    player.emit("statusChange", { status: "readyToPlay" });
  });
}

const progress = (player: MockPlayer, currentTime: number) =>
  act(() => player.emit("timeUpdate", { currentTime }));

// Some tests switch to fake timers; left on, they would stall the waiting queries of the next
// test.
afterEach(() => jest.useRealTimers());

describe("VideoAdvScreen", () => {
  it("plays the first place-8 advert once it can, without repeat", async () => {
    const { player } = await showAdvert([VIDEO, { ...VIDEO, picSrc: "second.mp4" }]);
    expect(player.source).toBe(VIDEO.picSrc);
    expect(player.loop).toBe(false);
    expect(player.play).not.toHaveBeenCalled();
    await load(player, 30);
    expect(player.play).toHaveBeenCalledTimes(1);
    await act(() => player.emit("statusChange", { status: "loading" }));
    await load(player, 30);
    // A stall to loading and back to ready must not start playback a second time.
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it("counts down the seconds left", async () => {
    const { player } = await showAdvert();
    // Before the duration is known the countdown reads 00.
    expect(screen.getByText("00")).toBeTruthy();
    await load(player, 52.3);
    await progress(player, 10);
    // 52.3 - 10 leaves 42.3, shown as 42; at 42.7 there is 9.6 left, shown as 09 with its leading
    // zero.
    expect(screen.getByText("42")).toBeTruthy();
    await progress(player, 42.7);
    expect(screen.getByText("09")).toBeTruthy();
  });

  it("leaves 700 ms into the last second, once, however many reports arrive", async () => {
    const { player, navigation, onGoBack } = await showAdvert();
    // Faked only after the advert is up, since showAdvert waits with a polling query.
    jest.useFakeTimers();
    await load(player, 30);
    // 0.9 seconds are left here, which starts the 700 ms wait. The reports at 29.4 and 29.8 must
    // neither restart it nor add another.
    await progress(player, 29.1);
    await progress(player, 29.4);
    await act(() => jest.advanceTimersByTime(699));
    expect(onGoBack).not.toHaveBeenCalled();
    await progress(player, 29.8);
    // The one millisecond that completes 699 to 700; the 2000 ms after it would bring out any
    // second timer.
    await act(() => jest.advanceTimersByTime(1));
    await progress(player, 30);
    await act(() => jest.advanceTimersByTime(2000));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onGoBack).toHaveBeenCalledTimes(1);
    // The stack must be popped before the caller is told, since the caller may open its next
    // screen straight away.
    expect(navigation.goBack.mock.invocationCallOrder[0]).toBeLessThan(
      onGoBack.mock.invocationCallOrder[0],
    );
  });

  it("pauses for the advert's page and resumes when the page hands back", async () => {
    const { player, navigation } = await showAdvert();
    await load(player, 30);
    await fireEvent.press(screen.getByTestId("video-advert"));
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith("HtmlScreen", {
      url: VIDEO.targetUrl,
      onGoBack: expect.any(Function),
    });
    // Clears the call made when the video first started, so that the next count covers only the
    // resume.
    player.play.mockClear();
    // Calls the callback that the screen passed to the page, as the page would on handing back.
    navigation.navigate.mock.calls[0][1].onGoBack();
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it("plays on whenever it shows again after its page, however the page was left", async () => {
    const { player, focus } = await showAdvert();
    await load(player, 30);
    await focus();
    // This focus came before any trip to the page, so the count is still the one play from
    // loading.
    expect(player.play).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId("video-advert"));
    player.play.mockClear();
    await focus();
    expect(player.play).toHaveBeenCalledTimes(1);
    await focus();
    // The first focus after the trip used up the resume; a further one must not call play again.
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it("does nothing on a tap when the advert has no page", async () => {
    const { player, navigation } = await showAdvert([{ ...VIDEO, targetUrl: "" }]);
    await fireEvent.press(screen.getByTestId("video-advert"));
    expect(player.pause).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it("holds the back key while it is shown, and lets go when it leaves", async () => {
    await showAdvert();
    expect(isBackKeyHeld()).toBe(true);
    // Unmounting has to release the hold, or the back key would stay blocked on the screens that
    // follow.
    await screen.unmount();
    expect(isBackKeyHeld()).toBe(false);
  });
});

describe("VideoAdvScreen sends the member on at once", () => {
  it.each([
    ["the adverts cannot be loaded", () => advList.mockResolvedValue(undefined)],
    [
      "the service refuses",
      () => advList.mockResolvedValue({ code: 500, success: false, data: [] }),
    ],
    [
      "no advert is for place 8",
      () =>
        advList.mockResolvedValue({
          code: 200,
          success: true,
          data: [{ positionId: 1, picSrc: "a" }],
        }),
    ],
  ])("when %s", async (_, arrange) => {
    // Sets the advert list's reply before rendering, as the screen asks for it when it appears.
    arrange();
    const { navigation, onGoBack } = fakeNavigation();
    await render(<VideoAdvScreen navigation={navigation as unknown as Navigation} />);
    await act(() => Promise.resolve());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onGoBack).toHaveBeenCalledTimes(1);
    // With nothing to play, the advert view must not be drawn at all.
    expect(screen.queryByTestId("video-advert")).toBeNull();
  });

  it.each([
    [
      "the video cannot play",
      (player: MockPlayer) => player.emit("statusChange", { status: "error" }),
    ],
    ["the video reports no duration", (player: MockPlayer) => load(player, 0)],
  ])("when %s", async (_, fail) => {
    const { player, navigation, onGoBack } = await showAdvert();
    // Each row supplies its own failure; a duration of 0 counts as one although the player says it
    // is ready.
    await act(() => fail(player));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onGoBack).toHaveBeenCalledTimes(1);
  });

  it("waits for focus to leave, and stops waiting when it is unmounted first", async () => {
    advList.mockResolvedValue({ code: 200, success: true, data: [VIDEO] });
    const { navigation } = fakeNavigation();
    const remove = jest.fn();
    const unfocused = {
      ...navigation,
      // Not focused, as when the advert's page lies on top; going back now would close that page
      // instead of the advert.
      isFocused: () => false,
      addListener: jest.fn(() => ({ remove })),
    };
    const { unmount } = await render(
      <VideoAdvScreen navigation={unfocused as unknown as Navigation} />,
    );
    const view = await screen.findByTestId("video-advert");
    const player = view.queryAll((element) => element.props.contentFit === "contain")[0].props
      .player as MockPlayer;
    await act(() => player.emit("statusChange", { status: "error" }));
    expect(unfocused.addListener).toHaveBeenCalledWith("didFocus", expect.any(Function));
    expect(navigation.goBack).not.toHaveBeenCalled();
    await unmount();
    // Removing the listener on unmount keeps a later focus from sending goBack for a screen that
    // is gone.
    expect(remove).toHaveBeenCalled();
  });
});

describe("secondsLeftText", () => {
  // Parts of a second are dropped: 30 - 20.4 = 9.6 gives 09. A position past the end gives 00
  // rather than a negative number, and three digits are kept whole, as in 125.
  it.each([
    [30, 20.4, "09"],
    [52.3, 10, "42"],
    [0, 0, "00"],
    [30, 30.2, "00"],
    [125, 0, "125"],
  ])("duration %p at %p shows %p", (duration, currentTime, text) => {
    expect(secondsLeftText(duration, currentTime)).toBe(text);
  });
});
