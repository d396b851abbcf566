import { configure } from "@testing-library/react-native";

// waitFor and findBy give up only after this long: a busy machine makes renders slow, never wrong.
configure({ asyncUtilTimeout: 20_000 });

// Native modules without a jest build are replaced at the module boundary.
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
jest.mock("react-native-webview", () => {
  const { View } = require("react-native");
  return { WebView: View, default: View };
});
jest.mock("expo-secure-store", () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => store.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void store.set(key, value),
    deleteItemAsync: async (key: string) => void store.delete(key),
  };
});
jest.mock("expo-screen-orientation", () => ({
  lockAsync: jest.fn(async () => undefined),
  OrientationLock: { PORTRAIT_UP: 1, LANDSCAPE: 5, LANDSCAPE_RIGHT: 7 },
}));
jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
jest.mock("react-native-reanimated", () => require("react-native-reanimated/mock"));
jest.mock("expo-video", () => {
  const { View } = require("react-native");
  const { useState } = require("react");
  // A player that plays nothing: tests read it from the VideoView's `player` and `emit` its events.
  class MockVideoPlayer {
    loop = false;
    muted = false;
    volume = 1;
    playbackRate = 1;
    timeUpdateEventInterval = 0;
    currentTime = 0;
    duration = 0;
    playing = false;
    status = "idle";
    source: unknown = null;
    listeners = new Map<string, Set<Function>>();
    play = jest.fn(() => void (this.playing = true));
    pause = jest.fn(() => void (this.playing = false));
    release = jest.fn();
    addListener(event: string, listener: Function) {
      const listeners = this.listeners.get(event) ?? new Set<Function>();
      this.listeners.set(event, listeners.add(listener));
      return { remove: () => void listeners.delete(listener) };
    }
    emit(event: string, payload?: unknown) {
      this.listeners.get(event)?.forEach((listener) => listener(payload));
    }
  }
  return {
    VideoView: View,
    createVideoPlayer: () => new MockVideoPlayer(),
    useVideoPlayer: (source: unknown, setup?: Function) => {
      const [player] = useState(() => {
        const created = new MockVideoPlayer();
        created.source = source;
        setup?.(created);
        return created;
      });
      return player;
    },
  };
});

/*
 * An unexpected console.error (an act() warning, an error thrown inside a portal, a bad prop)
 * fails the test it happened in, so that such noise cannot hide a fault. A test that expects
 * one says so: jest.spyOn(console, "error").mockImplementation(() => undefined).
 */
const printError = console.error;
let unexpectedErrors: string[] = [];

beforeEach(() => {
  unexpectedErrors = [];
  console.error = (...args: unknown[]) => {
    unexpectedErrors.push(require("node:util").format(...args));
    printError(...args);
  };
});

afterEach(() => {
  const errors = unexpectedErrors;
  unexpectedErrors = [];
  if (errors.length > 0) {
    throw new Error(
      `console.error was called ${errors.length} time(s) during this test. Mend the cause, or ` +
        "spy on console.error in the test if the error is expected.\n\n" +
        errors.map((error) => error.split("\n").slice(0, 6).join("\n")).join("\n---\n"),
    );
  }
});

/*
 * Code the app fetches after its first screen (the background fetchers, say) is asked for on a
 * timer; a store made near a file's end would otherwise load it after jest has torn the file's
 * environment down.
 */
afterAll(async () => {
  jest.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 20));
});
