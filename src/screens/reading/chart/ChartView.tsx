import { useState } from "react";
import { StyleSheet } from "react-native";
import { WebView } from "react-native-webview";

import { AppConfig } from "@/services/AppConfig";

import { chartPageHtml } from "./chartPage";
import type { ChartViewProps } from "./chartViewProps";

/** Draws the chart in a web view page, so the chart library runs as it does in a browser. */
export function ChartView({ option, backgroundColor }: ChartViewProps) {
  const [html] = useState(() => chartPageHtml(option, backgroundColor));
  return (
    <WebView
      testID="chart-view"
      originWhitelist={["*"]}
      source={{ html, baseUrl: AppConfig.H5_HREF }}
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
