import { loadCode } from "@/core/lazyCode";

export type Echarts = typeof import("./echartsParts");

let echartsLoad: Promise<Echarts> | null = null;

// The chart library is large; it is fetched ahead of the first chart, not at app start. A fetch
// that failed every try is forgotten, so that the next chart asks again.
export function loadEcharts(): Promise<Echarts> {
  echartsLoad ??= loadCode(() => import("./echartsParts")).catch((error: unknown) => {
    echartsLoad = null;
    throw error;
  });
  return echartsLoad;
}
