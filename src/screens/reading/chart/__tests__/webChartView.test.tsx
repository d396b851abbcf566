import { act, render } from "@testing-library/react-native";

import { ChartView } from "../ChartView.web";
import { getOptions, type ChartOption } from "../getOptions";

// The browser's chart library, reduced to the drawing calls.
const mockChart = { setOption: jest.fn(), resize: jest.fn(), dispose: jest.fn(), on: jest.fn() };
jest.mock("../loadEcharts", () => ({ loadEcharts: async () => ({ init: () => mockChart }) }));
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
    const shown = render(view(getOptions(FIRST)));
    shown.rerender(view(getOptions(MORE)));
    await act(async () => undefined);
    expect(mockChart.setOption).toHaveBeenCalledTimes(1);
    expect(mockChart.setOption.mock.calls[0][0].series[0].data).toHaveLength(3);
    shown.rerender(view(getOptions(MORE)));
    shown.rerender(view(getOptions(FIRST)));
    expect(mockChart.setOption).toHaveBeenCalledTimes(2);
    expect(mockChart.setOption.mock.calls[1][0].series[0].data).toHaveLength(2);
    // Not merged into the chart shown, which would keep its third point.
    expect(mockChart.setOption.mock.calls[1][1]).toBe(true);
  });
});
