import { ScrollView, useWindowDimensions } from "react-native";

import { ReadingWebView } from "@/components/webview/ReadingWebView";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { Metrics } from "@/theme";

// The header comes with its screen: its buttons are there whenever the screen is.
export { htmlScreenOptions } from "./HtmlScreenHeader";

/**
 * Any web address in a web view, under a header that shows the page's own title once loaded
 * (an address tells a member nothing).
 */
export function HtmlScreen({ navigation }: ScreenProps) {
  const url = navigation.getParam<string>("url") ?? "";
  const pageTitle = navigation.getParam<string>("title") ?? "";
  const { height } = useWindowDimensions();
  return (
    <ScrollView focusable>
      <ReadingWebView
        uri={url}
        title={pageTitle}
        onTitle={(title) => {
          if (title !== pageTitle) navigation.setParams({ title });
        }}
        spinner="everyLoad"
        minHeight={Math.max(0, height - Metrics.navBarHeight)}
      />
    </ScrollView>
  );
}
