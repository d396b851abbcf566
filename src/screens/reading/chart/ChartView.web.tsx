import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import type { ChartViewProps } from "./chartViewProps";

type Echarts = typeof import("./echartsParts");

let echartsLoad: Promise<Echarts> | null = null;

// The chart library is large; it is fetched when the first chart is drawn, not at app start.
function loadEcharts(): Promise<Echarts> {
  echartsLoad ??= import("./echartsParts");
  return echartsLoad;
}

/** Draws the chart straight into the page element of its view. */
export function ChartView({ option, backgroundColor }: ChartViewProps) {
  const host = useRef<View>(null);
  const [initialOption] = useState(option);

  useEffect(() => {
    let removed = false;
    let release = () => undefined as void;
    loadEcharts().then((echarts) => {
      // react-native-web renders a View as a DOM element and hands it out as the ref.
      const element = host.current as unknown as HTMLElement | null;
      if (removed || !element) return;
      const chart = echarts.init(element);
      chart.setOption(initialOption);
      const observer = new ResizeObserver(() => chart.resize());
      observer.observe(element);
      release = () => {
        observer.disconnect();
        chart.dispose();
      };
    });
    return () => {
      removed = true;
      release();
    };
  }, [initialOption]);

  return <View ref={host} testID="chart-view" style={[styles.fill, { backgroundColor }]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: "stretch" },
});
