import { useEffect, useRef } from "react";
import { Platform, type ScrollViewProps } from "react-native";

/** How long the body must rest before a browser's scroll counts as the end of a drag. */
const WEB_SCROLL_REST_MS = 150;

/**
 * Scroll view properties that call `onEnd` each time the user ends a drag of it. Browsers tell
 * no drag's end, so there the end is the moment the scrolling rests.
 */
export function useScrollEnd(onEnd: () => void): Partial<ScrollViewProps> {
  const latest = useRef(onEnd);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    latest.current = onEnd;
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  if (Platform.OS !== "web") return { onScrollEndDrag: () => latest.current() };
  return {
    scrollEventThrottle: 16,
    onScroll: () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => latest.current(), WEB_SCROLL_REST_MS);
    },
  };
}
