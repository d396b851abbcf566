import { loadEcharts } from "./loadEcharts";

/**
 * Fetches the chart library ahead of the first chart, while that chart's data is on the way. A
 * module of its own, so that the chart view's code is not part of the start-up.
 */
export function prepareChartView(): void {
  loadEcharts().catch(() => undefined);
}
