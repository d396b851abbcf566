import { ScrollView, useWindowDimensions } from "react-native";

import { ReadingWebView } from "@/components/webview/ReadingWebView";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { Metrics } from "@/theme";

/** Any web address in a web view, under a header that shows the address. */
export function HtmlScreen({ navigation }: ScreenProps) {
  const url = navigation.getParam<string>("url") ?? "";
  const { height } = useWindowDimensions();
  return (
    <ScrollView focusable>
      <ReadingWebView
        uri={url}
        title={url}
        spinner="everyLoad"
        minHeight={Math.max(0, height - Metrics.navBarHeight)}
      />
    </ScrollView>
  );
}
