import { useImperativeHandle, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { WebView, type WebViewMessageEvent } from "react-native-webview";

import { LoadingBand } from "./LoadingBand";
import { isServicePage, pageEventScript, reportedHeight } from "./pageBridge";
import type { ReadingWebViewProps } from "./webViewTypes";

/** A page of the service in the phone's web view, as tall as the page reports itself. */
export function ReadingWebView({
  uri,
  title,
  onMessage,
  spinner,
  minHeight = 0,
  onTitle,
  ref,
}: ReadingWebViewProps) {
  const view = useRef<WebView>(null);
  const [height, setHeight] = useState<number | null>(null);
  const [loading, setLoading] = useState(spinner !== undefined);

  useImperativeHandle(ref, () => ({
    dispatchPageEvent: (name) => view.current?.injectJavaScript(pageEventScript(name)),
    reload: () => view.current?.reload(),
  }));

  const receive = ({ nativeEvent }: WebViewMessageEvent) => {
    // A page the service's page linked to is no page of the service.
    if (!isServicePage(nativeEvent.url) || typeof nativeEvent.data !== "string") return;
    const reported = reportedHeight(nativeEvent.data);
    if (reported !== null) setHeight(reported);
    else onMessage?.(nativeEvent.data);
  };

  return (
    <View>
      {loading ? <LoadingBand /> : null}
      <WebView
        ref={view}
        source={{ uri }}
        accessibilityLabel={title}
        textZoom={100}
        javaScriptEnabled
        mixedContentMode="always"
        originWhitelist={["*"]}
        scrollEnabled={height === null}
        onLoadStart={() => {
          if (spinner === "everyLoad") setLoading(true);
        }}
        onLoadEnd={({ nativeEvent }) => {
          setLoading(false);
          onTitle?.(nativeEvent.title.trim());
        }}
        onMessage={receive}
        style={[styles.page, { height: Math.max(height ?? 0, minHeight) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: "transparent" },
});
