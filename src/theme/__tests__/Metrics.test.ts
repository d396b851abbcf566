import type { Metrics as MetricsType } from "../Metrics";

/** Loads the metrics afresh as if the app started in a window of the given size. */
function metricsFor(width: number, height: number): typeof MetricsType {
  let metrics: typeof MetricsType | undefined;
  jest.isolateModules(() => {
    const { Dimensions } = jest.requireActual<typeof import("react-native")>("react-native");
    jest.spyOn(Dimensions, "get").mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    metrics = jest.requireActual<typeof import("../Metrics")>("../Metrics").Metrics;
  });
  if (!metrics) throw new Error("metrics not loaded");
  return metrics;
}

describe("Metrics", () => {
  it.each([
    [320, 568, true],
    [321, 640, false],
    [390, 844, false],
  ])("a window %p by %p is small: %p", (width, height, small) => {
    expect(metricsFor(width, height).isSmallScreen).toBe(small);
  });

  it("takes the shorter side as the width, even when started in landscape", () => {
    expect(metricsFor(844, 390)).toMatchObject({ screenWidth: 390, screenHeight: 844 });
  });
});
