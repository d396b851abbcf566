import { useEffect, useLayoutEffect, useRef } from "react";
import { StyleSheet, View, type HostInstance } from "react-native";

import { optionContent, type ChartViewProps } from "./chartViewProps";
import { loadEcharts, type Echarts } from "./loadEcharts";

type Chart = ReturnType<Echarts["init"]>;

// The library once it has arrived: a chart mounted after that draws in the commit that mounts it.
let library: Echarts | null = null;

const fetchLibrary = () =>
  loadEcharts().then((loaded) => {
    library = loaded;
    return loaded;
  });

/** Fetches the chart library ahead of the first chart, while that chart's data is on the way. */
export function prepareChartView(): void {
  fetchLibrary().catch(() => undefined);
}

/** Draws the chart straight into the page element of its view. */
export function ChartView({ option, backgroundColor }: ChartViewProps) {
  const host = useRef<HostInstance>(null);
  const chart = useRef<Chart | null>(null);
  const latest = useRef(option);
  // What the chart shows, so that the mounting commit's option is not drawn twice.
  const drawn = useRef<string | null>(null);
  const content = optionContent(option);

  useLayoutEffect(() => {
    let removed = false;
    let release = () => undefined as void;
    const draw = (echarts: Echarts) => {
      // react-native-web renders a View as a DOM element and hands it out as the ref.
      const element = host.current as unknown as HTMLElement | null;
      if (removed || !element) return;
      const created = echarts.init(element);
      // The page marks when the library reports its first frame and its finished drawing.
      created.on("rendered", () => element.setAttribute("data-chart-rendered", "true"));
      created.on("finished", () => element.setAttribute("data-chart-finished", "true"));
      created.setOption(latest.current);
      drawn.current = optionContent(latest.current);
      chart.current = created;
      // The observer also reports the size the chart was just drawn at: a full redraw for nothing.
      const observer = new ResizeObserver(() => {
        if (
          element.clientWidth !== created.getWidth() ||
          element.clientHeight !== created.getHeight()
        )
          created.resize();
      });
      observer.observe(element);
      release = () => {
        observer.disconnect();
        created.dispose();
        chart.current = null;
      };
    };
    if (library) draw(library);
    else fetchLibrary().then(draw);
    return () => {
      removed = true;
      release();
    };
  }, []);

  // Redrawn when what the option shows changes, not for each new object describing the same; a
  // chart still loading draws the latest option when it is created.
  useEffect(() => {
    latest.current = option;
    if (!chart.current || drawn.current === content) return;
    chart.current.setOption(option, true);
    drawn.current = content;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [content]);

  return <View ref={host} testID="chart-view" style={[styles.fill, { backgroundColor }]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: "stretch" },
});
