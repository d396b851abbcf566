import { useEffect, useRef, useState } from "react";
import { StyleSheet } from "react-native";
import { WebView } from "react-native-webview";

import { chartPageHtml, drawChartScript } from "./chartPage";
import { optionContent, type ChartViewProps } from "./chartViewProps";

/** Draws the chart in a web view page, so the chart library runs as it does in a browser. */
export function ChartView({ option, backgroundColor }: ChartViewProps) {
  const content = optionContent(option);
  // The page is built once and later options are drawn into it, so the library loads once.
  const [html] = useState(() => chartPageHtml(option, backgroundColor));
  const drawn = useRef(content);
  const loaded = useRef(false);
  const webView = useRef<WebView>(null);

  // An option that changes while the page loads is drawn when it has loaded.
  const drawLatest = () => {
    if (!loaded.current || drawn.current === content) return;
    drawn.current = content;
    webView.current?.injectJavaScript(drawChartScript(option));
  };
  useEffect(drawLatest);

  return (
    <WebView
      ref={webView}
      testID="chart-view"
      originWhitelist={["*"]}
      source={{ html }}
      onLoadEnd={() => {
        loaded.current = true;
        drawLatest();
      }}
      scrollEnabled={false}
      bounces={false}
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: "transparent" },
});
