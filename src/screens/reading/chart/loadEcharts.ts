export type Echarts = typeof import("echarts/core");

let echartsLoad: Promise<Echarts> | null = null;

// The chart library is large; it is fetched when the first chart is drawn, not at app start.
export function loadEcharts(): Promise<Echarts> {
  echartsLoad ??= Promise.all([
    import("echarts/core"),
    import("echarts/charts"),
    import("echarts/components"),
    import("echarts/renderers"),
  ]).then(([core, charts, components, renderers]) => {
    core.use([
      charts.LineChart,
      components.GridComponent,
      components.TooltipComponent,
      components.VisualMapPiecewiseComponent,
      renderers.CanvasRenderer,
    ]);
    return core;
  });
  return echartsLoad;
}
