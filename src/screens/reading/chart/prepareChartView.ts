/** The web view page carries the chart library, so there is nothing to fetch ahead. */
export function prepareChartView(): void {}
