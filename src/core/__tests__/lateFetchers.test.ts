import { MemberApi } from "@/services/api";

import { retryPauseMs } from "../lazyCode";
import { fetchMemberInfo } from "../slices/user";
import { createAppStore } from "../store";

jest.mock("@/services/api", () => ({
  MemberApi: { getMemberInfo: jest.fn(() => Promise.resolve(undefined)) },
}));

// The fetchers' code fails to arrive as many times as the test says.
const mockFetch = { failuresLeft: 0 };
jest.mock("../fetcherRuntime", () => {
  if (mockFetch.failuresLeft > 0) {
    mockFetch.failuresLeft -= 1;
    throw new Error("offline");
  }
  return jest.requireActual("../fetcherRuntime");
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(MemberApi.getMemberInfo).mockClear();
});
afterEach(() => jest.useRealTimers());

describe("fetchers whose code arrives late", () => {
  it("are fetched again by themselves after a failure, and then act on what waited", async () => {
    mockFetch.failuresLeft = 2;
    const store = createAppStore();
    store.dispatch(fetchMemberInfo());
    await jest.advanceTimersByTimeAsync(0);
    expect(MemberApi.getMemberInfo).not.toHaveBeenCalled();

    // No other action comes: the pauses alone bring the code.
    await jest.advanceTimersByTimeAsync(retryPauseMs(1) + retryPauseMs(2));
    expect(mockFetch.failuresLeft).toBe(0);
    expect(MemberApi.getMemberInfo).toHaveBeenCalledTimes(1);
  });

  it("keep only the latest action of each type while they wait", async () => {
    mockFetch.failuresLeft = 1;
    const store = createAppStore();
    for (let press = 0; press < 50; press += 1) store.dispatch(fetchMemberInfo());
    await jest.advanceTimersByTimeAsync(retryPauseMs(1));
    expect(MemberApi.getMemberInfo).toHaveBeenCalledTimes(1);
  });
});
