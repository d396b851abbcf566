/*
 * Tracks one touch through React Native's responder callbacks and slides the screen by an animated
 * offset. Touch start records the finger's position if swiping is enabled; a move that
 * startsBackSwipe accepts takes the touch over, and its release or loss ends in settle. The parent
 * learns through onPeek when to show the screen below, and through onBack that the slide out has
 * ended.
 */
import { useRef, useState } from "react";
import {
  Animated,
  useWindowDimensions,
  type GestureResponderEvent,
  type NativeTouchEvent,
} from "react-native";

import { completesBackSwipe, startsBackSwipe } from "./backSwipe";
import type { BackSwipeProps } from "./backSwipeProps";

type Touch = Pick<NativeTouchEvent, "pageX" | "pageY" | "timestamp">;

const SETTLE_MS = 200;

/** iOS's back swipe: the entry follows a finger from the left edge and goes back when let go. */
export function BackSwipe({ enabled, onBack, onPeek, style, children, ...view }: BackSwipeProps) {
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(0));
  const start = useRef<Touch | null>(null);
  const swiping = useRef(false);

  const moved = (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    return {
      dx: pageX - (start.current?.pageX ?? pageX),
      dy: pageY - (start.current?.pageY ?? pageY),
    };
  };

  // The parent is told only after the slide: an earlier onBack would remove the screen in
  // mid-movement, and an earlier onPeek(false) would hide the screen below while it is still
  // partly uncovered.
  const settle = (back: boolean) => {
    swiping.current = false;
    Animated.timing(offset, {
      toValue: back ? width : 0,
      duration: SETTLE_MS,
      useNativeDriver: true,
    }).start(() => {
      if (back) onBack();
      else onPeek(false);
    });
  };

  return (
    <Animated.View
      {...view}
      style={[style, { transform: [{ translateX: offset }] }]}
      // VoiceOver's escape gesture (two fingers in a Z) is the swipe of its users.
      onAccessibilityEscape={enabled ? onBack : undefined}
      onTouchStart={(event) => {
        const { pageX, pageY, timestamp } = event.nativeEvent;
        start.current = enabled ? { pageX, pageY, timestamp } : null;
      }}
      onMoveShouldSetResponderCapture={(event) => {
        if (!start.current || swiping.current) return false;
        const { dx, dy } = moved(event);
        return startsBackSwipe(start.current.pageX, dx, dy);
      }}
      onResponderGrant={() => {
        swiping.current = true;
        onPeek(true);
      }}
      onResponderMove={(event) => offset.setValue(Math.max(0, moved(event).dx))}
      onResponderRelease={(event) => {
        const { dx } = moved(event);
        // The speed is distance per millisecond: 120 in 300 ms gives 0.4. An elapsed time of zero
        // counts as speed 0, which avoids a division by zero.
        const elapsed = event.nativeEvent.timestamp - (start.current?.timestamp ?? 0);
        settle(completesBackSwipe(dx, elapsed > 0 ? dx / elapsed : 0, width));
      }}
      onResponderTerminationRequest={() => false}
      onResponderTerminate={() => settle(false)}
    >
      {children}
    </Animated.View>
  );
}
