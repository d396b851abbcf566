/*
 * Drives the phone's chart view against a mocked web view, whose load event each test fires by
 * hand. Rerendering with options before or after that event shows when a drawing script is
 * injected: on changed content, and not before the page has loaded.
 */
import { act, render } from "@testing-library/react-native";

import { drawChartScript } from "../chartPage";
import { ChartView } from "../ChartView";
import { getOptions, type ChartOption } from "../getOptions";

// The phone's web view, reduced to what the chart uses of it.
const mockWebView = { injectJavaScript: jest.fn(), onLoadEnd: () => undefined as void };
// Jest hoists this call above the imports, so the factory requires its modules itself and may
// refer to outer variables only if their names begin with mock.
jest.mock("react-native-webview", () => {
  const { useImperativeHandle } = require("react");
  const { View } = require("react-native");
  function WebView({ ref, onLoadEnd }: { ref: unknown; onLoadEnd: () => void }) {
    useImperativeHandle(ref, () => ({ injectJavaScript: mockWebView.injectJavaScript }));
    // Stored on each render, so a test fires the callback of the latest render and not an outdated
    // one.
    mockWebView.onLoadEnd = onLoadEnd;
    return <View testID="chart-view" />;
  }
  return { WebView };
});

const point = (y: number, gongDesc: string) => ({
  y,
  gongStartTime: "1990年",
  gongIndex: "命宫",
  gongDesc,
});
const FIRST = [point(40, "平"), point(60, "升")];
const MORE = [...FIRST, point(30, "降")];

// This clears the recorded calls; onLoadEnd is a plain property and is replaced by the next
// render.
beforeEach(() => jest.clearAllMocks());

const view = (option: ChartOption) => <ChartView option={option} backgroundColor="#FFECC3" />;

describe("the chart on phones", () => {
  it("redraws in its page when the points change, not when an equal option comes", async () => {
    const shown = await render(view(getOptions(FIRST)));
    await act(() => mockWebView.onLoadEnd());
    // A new object with the same content: comparing by identity would redraw here.
    await shown.rerender(view(getOptions(FIRST)));
    expect(mockWebView.injectJavaScript).not.toHaveBeenCalled();
    await shown.rerender(view(getOptions(MORE)));
    expect(mockWebView.injectJavaScript).toHaveBeenCalledTimes(1);
    expect(mockWebView.injectJavaScript).toHaveBeenCalledWith(drawChartScript(getOptions(MORE)));
  });

  it("draws an option that changed while the page loaded once it has loaded", async () => {
    const shown = await render(view(getOptions(FIRST)));
    await shown.rerender(view(getOptions(MORE)));
    // Until the page has loaded there is no drawChart in it to call, so the change has to wait.
    expect(mockWebView.injectJavaScript).not.toHaveBeenCalled();
    await act(() => mockWebView.onLoadEnd());
    expect(mockWebView.injectJavaScript).toHaveBeenCalledWith(drawChartScript(getOptions(MORE)));
  });
});
