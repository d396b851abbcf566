import { useState, type ReactNode } from "react";
import { Animated, PanResponder, StyleSheet, Text, TouchableOpacity, View } from "react-native";

import { Colors } from "@/theme";

export type SwipeRowProps = {
  /** The text of the red button that swiping the row to the left uncovers. */
  actionText: string;
  onAction: () => void;
  children: ReactNode;
  testID?: string;
};

export const SWIPE_ACTION_WIDTH = 80;
// A drag counts as a swipe once it has gone this far, mostly sideways; less is a touch or a scroll.
const SWIPE_START = 8;

/** Where a row rests after a drag of `dx` from its resting place: open when past half the button. */
export function opensAfterSwipe(wasOpen: boolean, dx: number): boolean {
  const base = wasOpen ? -SWIPE_ACTION_WIDTH : 0;
  return base + dx < -SWIPE_ACTION_WIDTH / 2;
}

const clampOffset = (offset: number) => Math.min(0, Math.max(-SWIPE_ACTION_WIDTH, offset));

/**
 * The row's offset with the drag handlers that move it and the settling that ends a drag.
 * `onSwiping` hears when a drag starts and, once its events are over, when it has ended.
 */
function createSwipe(onSwiping: (swiping: boolean) => void) {
  const offset = new Animated.Value(0);
  let open = false;
  const base = () => (open ? -SWIPE_ACTION_WIDTH : 0);
  const settle = (toOpen: boolean) => {
    open = toOpen;
    Animated.timing(offset, {
      toValue: toOpen ? -SWIPE_ACTION_WIDTH : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  };
  const { panHandlers } = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
      Math.abs(dx) > SWIPE_START && Math.abs(dx) > Math.abs(dy) * 1.5,
    onPanResponderGrant: () => {
      offset.stopAnimation();
      onSwiping(true);
    },
    onPanResponderMove: (_event, { dx }) => offset.setValue(clampOffset(base() + dx)),
    onPanResponderRelease: (_event, { dx }) => {
      settle(opensAfterSwipe(open, dx));
      // The browser's click that ends a mouse drag comes after the release; it must not press.
      setTimeout(() => onSwiping(false), 0);
    },
    onPanResponderTerminate: () => {
      settle(open);
      onSwiping(false);
    },
    onPanResponderTerminationRequest: () => false,
  });
  return { offset, settle, panHandlers };
}

/**
 * A row that slides to the left under a finger or a mouse drag to uncover one red button, and
 * closes again once the button is pressed. Presses that do not move still reach the row.
 */
export function SwipeRow({ actionText, onAction, children, testID }: SwipeRowProps) {
  const [swiping, setSwiping] = useState(false);
  const [swipe] = useState(() => createSwipe(setSwiping));

  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.actions}>
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.action}
          onPress={() => {
            swipe.settle(false);
            onAction();
          }}
        >
          <Text allowFontScaling={false} style={styles.actionText}>
            {actionText}
          </Text>
        </TouchableOpacity>
      </View>
      <Animated.View
        style={[styles.front, { transform: [{ translateX: swipe.offset }] }]}
        pointerEvents={swiping ? "box-only" : "auto"}
        {...swipe.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: "hidden" },
  actions: { ...StyleSheet.absoluteFill, flexDirection: "row", justifyContent: "flex-end" },
  action: {
    width: SWIPE_ACTION_WIDTH,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Colors.fire,
  },
  actionText: { color: "#fff", fontSize: 16 },
  front: { backgroundColor: Colors.background, userSelect: "none" },
});
