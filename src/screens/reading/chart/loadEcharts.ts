export type Echarts = typeof import("./echartsParts");

let echartsLoad: Promise<Echarts> | null = null;

// The chart library is large; it is fetched when the first chart is drawn, not at app start.
export function loadEcharts(): Promise<Echarts> {
  echartsLoad ??= import("./echartsParts");
  return echartsLoad;
}
