import { act, render } from "@testing-library/react-native";

import { ChartView } from "../ChartView.web";
import { getOptions, type ChartOption } from "../getOptions";

// The browser's chart library, reduced to the drawing calls.
const mockChart = { setOption: jest.fn(), resize: jest.fn(), dispose: jest.fn(), on: jest.fn() };
// The library arrives when the test says, so a test can change the option while it loads.
const mockLibrary = { arrive: () => undefined as void };
jest.mock("../loadEcharts", () => ({
  loadEcharts: () =>
    new Promise((resolve) => (mockLibrary.arrive = () => resolve({ init: () => mockChart }))),
}));
globalThis.ResizeObserver = class {
  observe() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

const point = (y: number, gongDesc: string) => ({
  y,
  gongStartTime: "1990年",
  gongIndex: "命宫",
  gongDesc,
});
const FIRST = [point(40, "平"), point(60, "升")];
const MORE = [...FIRST, point(30, "降")];

beforeEach(() => jest.clearAllMocks());

const view = (option: ChartOption) => <ChartView option={option} backgroundColor="#FFECC3" />;

describe("the chart on the web", () => {
  it("draws the latest option once the library has loaded, then each new one", async () => {
    const shown = await render(view(getOptions(FIRST)));
    await shown.rerender(view(getOptions(MORE)));
    expect(mockChart.setOption).not.toHaveBeenCalled();
    await act(async () => mockLibrary.arrive());
    expect(mockChart.setOption).toHaveBeenCalledTimes(1);
    expect(mockChart.setOption.mock.calls[0][0].series[0].data).toHaveLength(3);
    await shown.rerender(view(getOptions(MORE)));
    await shown.rerender(view(getOptions(FIRST)));
    expect(mockChart.setOption).toHaveBeenCalledTimes(2);
    expect(mockChart.setOption.mock.calls[1][0].series[0].data).toHaveLength(2);
    // Not merged into the chart shown, which would keep its third point.
    expect(mockChart.setOption.mock.calls[1][1]).toBe(true);
  });

  it("draws a chart mounted after the library arrived without waiting for it again", async () => {
    const first = await render(view(getOptions(FIRST)));
    await act(async () => mockLibrary.arrive());
    await first.unmount();
    jest.clearAllMocks();
    // This mount's own request for the library never answers.
    await render(view(getOptions(MORE)));
    expect(mockChart.setOption).toHaveBeenCalledTimes(1);
    expect(mockChart.setOption.mock.calls[0][0].series[0].data).toHaveLength(3);
  });
});
