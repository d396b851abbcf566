import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { StyleSheet, Text, View, type HostInstance } from "react-native";

import { AppButton } from "@/components/AppButton";
import { useTexts } from "@/i18n";
import { Colors, Fonts } from "@/theme";

import { optionContent, type ChartViewProps } from "./chartViewProps";
import { loadEcharts, type Echarts } from "./loadEcharts";

type Chart = ReturnType<Echarts["init"]>;

/**
 * Draws the chart straight into the page element of its view. When the library cannot be
 * fetched (after its own tries), the view offers to try again in its place.
 */
export function ChartView({ option, backgroundColor }: ChartViewProps) {
  const t = useTexts();
  const [libraryFailed, setLibraryFailed] = useState(false);
  const host = useRef<HostInstance>(null);
  const chart = useRef<Chart | null>(null);
  const latest = useRef(option);
  // What the chart shows: the mounting commit's option, drawn with the chart, is not drawn again
  // when this commit's later effects run after it.
  const drawn = useRef<string | null>(null);
  const content = optionContent(option);

  useLayoutEffect(() => {
    if (libraryFailed) return;
    let removed = false;
    let release = () => undefined as void;
    const draw = (echarts: Echarts) => {
      // react-native-web renders a View as a DOM element and hands it out as the ref.
      const element = host.current as unknown as HTMLElement | null;
      if (removed || !element) return;
      let created: Chart | null = null;
      const create = () => {
        created = echarts.init(element);
        // The page marks when the library reports its first frame and its finished drawing.
        created.on("rendered", () => element.setAttribute("data-chart-rendered", "true"));
        created.on("finished", () => element.setAttribute("data-chart-finished", "true"));
        created.setOption(latest.current);
        drawn.current = optionContent(latest.current);
        chart.current = created;
      };
      // A view not laid out yet (a carousel page before it is measured) would be drawn at no
      // size and then again at its own: the chart is created once the view has a size. The
      // observer also reports the size the chart was just drawn at: a full redraw for nothing.
      const unsized = () => element.clientWidth === 0 || element.clientHeight === 0;
      const observer = new ResizeObserver(() => {
        if (!created) {
          if (!unsized()) create();
        } else if (
          element.clientWidth !== created.getWidth() ||
          element.clientHeight !== created.getHeight()
        )
          created.resize();
      });
      observer.observe(element);
      if (!unsized()) create();
      release = () => {
        observer.disconnect();
        created?.dispose();
        chart.current = null;
      };
    };
    // Run before the browser paints: a library already in draws the chart with the commit that
    // mounts it.
    loadEcharts().then(draw, () => !removed && setLibraryFailed(true));
    return () => {
      removed = true;
      release();
    };
  }, [libraryFailed]);

  // Redrawn when what the option shows changes, not for each new object describing the same; a
  // chart still loading draws the latest option when it is created.
  useEffect(() => {
    latest.current = option;
    if (!chart.current || drawn.current === content) return;
    chart.current.setOption(option, true);
    drawn.current = content;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [content]);

  if (libraryFailed)
    return (
      <View style={[styles.fill, styles.failed, { backgroundColor }]}>
        <Text allowFontScaling={false} style={styles.message}>
          {t("global_load_failed")}
        </Text>
        <AppButton type="primary" size="small" onPress={() => setLibraryFailed(false)}>
          {t("global_retry")}
        </AppButton>
      </View>
    );
  return <View ref={host} testID="chart-view" style={[styles.fill, { backgroundColor }]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: "stretch" },
  failed: { alignItems: "center", justifyContent: "center", gap: 10, padding: 10 },
  message: { color: Colors.black, fontSize: Fonts.size.small, textAlign: "center" },
});
