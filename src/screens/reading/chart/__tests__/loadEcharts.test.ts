import { PART_RETRIES } from "@/core/lazyCode";

import { loadEcharts } from "../loadEcharts";

// The library's code fails to arrive as many times as the test says.
const mockFetch = { failuresLeft: 0 };
jest.mock("../echartsParts", () => {
  if (mockFetch.failuresLeft > 0) {
    mockFetch.failuresLeft -= 1;
    throw new Error("offline");
  }
  return { init: () => "chart" };
});

test("a chart library that failed every try is asked for again by the next chart", async () => {
  jest.useFakeTimers();
  mockFetch.failuresLeft = 1 + PART_RETRIES;
  const first = loadEcharts().catch((error: Error) => error.message);
  await jest.advanceTimersByTimeAsync(60_000);
  await expect(first).resolves.toBe("offline");

  const second = loadEcharts();
  await jest.advanceTimersByTimeAsync(0);
  await expect(second).resolves.toHaveProperty("init");
  jest.useRealTimers();
});
