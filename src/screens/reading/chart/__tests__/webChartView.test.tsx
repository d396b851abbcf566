import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { View } from "react-native";

import { ChartView } from "../ChartView.web";
import { getOptions, type ChartOption } from "../getOptions";

// The browser's chart library, reduced to the drawing calls.
const mockChart = { setOption: jest.fn(), resize: jest.fn(), dispose: jest.fn(), on: jest.fn() };
// The library arrives when the test says, so a test can change the option while it loads.
const mockLibrary = { arrive: () => undefined as void, fail: () => undefined as void };
jest.mock("../loadEcharts", () => ({
  loadEcharts: jest.fn(
    () =>
      new Promise((resolve, reject) => {
        mockLibrary.arrive = () => resolve({ init: () => mockChart });
        mockLibrary.fail = () => reject(new Error("offline"));
      }),
  ),
}));
// What each observer reports to, so a test can say when the view got its size.
const mockReports: (() => void)[] = [];
globalThis.ResizeObserver = class {
  constructor(report: () => void) {
    mockReports.push(report);
  }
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

  it("offers to try again when the library could not be fetched, and then draws", async () => {
    await render(view(getOptions(FIRST)));
    await act(async () => mockLibrary.fail());
    expect(screen.queryByTestId("chart-view")).toBeNull();
    await fireEvent.press(screen.getByText("重试"));
    await act(async () => mockLibrary.arrive());
    expect(screen.getByTestId("chart-view")).toBeTruthy();
    expect(mockChart.setOption).toHaveBeenCalledTimes(1);
    expect(mockChart.setOption.mock.calls[0][0].series[0].data).toHaveLength(2);
  });

  it("draws a view not laid out yet once it has its size, not before", async () => {
    await render(view(getOptions(FIRST)));
    // The size every host view reports while this test runs, as a laid-out page element would.
    const size = { clientWidth: 0, clientHeight: 350 };
    const host = View.prototype as object as Record<string, unknown>;
    for (const name of ["clientWidth", "clientHeight"] as const)
      Object.defineProperty(host, name, { get: () => size[name], configurable: true });
    try {
      await act(async () => mockLibrary.arrive());
      expect(mockChart.setOption).not.toHaveBeenCalled();
      size.clientWidth = 360;
      await act(async () => mockReports.at(-1)?.());
      expect(mockChart.setOption).toHaveBeenCalledTimes(1);
      expect(mockChart.resize).not.toHaveBeenCalled();
    } finally {
      delete host.clientWidth;
      delete host.clientHeight;
    }
  });
});
