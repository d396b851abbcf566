import { useEffect, useImperativeHandle, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { unstable_createElement } from "react-native-web";

import { LoadingBand } from "./LoadingBand";
import { PAGE_ORIGIN, pageEventMessage, reportedHeight } from "./pageBridge";
import type { PageEventName, ReadingWebViewProps } from "./webViewTypes";

type PageWindow = Window & { nativeEvent?: Partial<Record<PageEventName, Event>> };

/** Dispatches the page's own event object when the page shares the app's origin. */
function dispatchInPlace(page: PageWindow, name: PageEventName): boolean {
  try {
    const event = page.nativeEvent?.[name];
    if (event) page.document.dispatchEvent(event);
    return true;
  } catch {
    // A page of another origin cannot be reached into; it is sent a message instead.
    return false;
  }
}

/** The title of the page in `frame`; empty for a page of another origin, which hides it. */
function frameTitle(frame: HTMLIFrameElement | null): string {
  try {
    return frame?.contentDocument?.title.trim() ?? "";
  } catch {
    return "";
  }
}

/**
 * A page of the service in an iframe, as tall as the page reports itself. Only messages from
 * this frame's own window and from the service's page origin are taken.
 */
export function ReadingWebView({
  uri,
  title,
  onMessage,
  spinner,
  minHeight = 0,
  onTitle,
  ref,
}: ReadingWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [height, setHeight] = useState<number | null>(null);
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const loading =
    spinner === "everyLoad" ? loadedUri !== uri : spinner === "firstLoad" && loadedUri === null;
  // The listener is added once; it hands each message to the latest handler.
  const latestOnMessage = useRef(onMessage);
  useEffect(() => {
    latestOnMessage.current = onMessage;
  });

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || event.origin !== PAGE_ORIGIN) return;
      if (typeof event.data !== "string") return;
      const reported = reportedHeight(event.data);
      if (reported !== null) setHeight(reported);
      else latestOnMessage.current?.(event.data);
    };
    window.addEventListener("message", receive);
    return () => window.removeEventListener("message", receive);
  }, []);

  useImperativeHandle(ref, () => ({
    dispatchPageEvent: (name) => {
      const page = frame.current?.contentWindow as PageWindow | null | undefined;
      if (!page) return;
      if (PAGE_ORIGIN === window.location.origin && dispatchInPlace(page, name)) return;
      // The browser delivers it only while the frame still shows a page of that origin.
      page.postMessage(pageEventMessage(name), PAGE_ORIGIN);
    },
    // Setting the address again loads it again, whichever origin the frame shows.
    reload: () => {
      if (frame.current) frame.current.src = uri;
    },
  }));

  const frameHeight = Math.max(height ?? 0, minHeight);
  return (
    <View>
      {loading ? <LoadingBand /> : null}
      {unstable_createElement("iframe", {
        ref: frame,
        src: uri,
        title,
        scrolling: height === null ? "auto" : "no",
        onLoad: () => {
          setLoadedUri(uri);
          if (onTitle) onTitle(frameTitle(frame.current));
        },
        style: [styles.frame, { height: frameHeight }],
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: "100%", borderWidth: 0, backgroundColor: "transparent" },
});
