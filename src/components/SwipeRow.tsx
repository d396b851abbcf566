import { useEffect, useState, type ReactNode } from "react";
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type PanResponderGestureState,
  type HostInstance,
} from "react-native";

import { Colors } from "@/theme";

const ACTION_WIDTH = 72;
// A move shorter than this stays a tap on the row.
const DRAG_START = 8;

export type SwipeRowProps = {
  children: ReactNode;
  /** The red button uncovered by swiping left. */
  actionText: string;
  onAction: () => void;
  /** A row that cannot be swiped. */
  disabled?: boolean;
};

const isHorizontalDrag = (gesture: PanResponderGestureState) =>
  Math.abs(gesture.dx) > DRAG_START && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5;

/** The row's offset and drag handling; `setUncovered` shows the button while the row is moved. */
function createSwipe(setUncovered: (uncovered: boolean) => void) {
  const offset = new Animated.Value(0);
  let open = false;
  // Set by a drag, so the click a browser sends after releasing the mouse opens nothing.
  let dragged = false;
  const settle = (toOpen: boolean) => {
    open = toOpen;
    Animated.timing(offset, {
      toValue: toOpen ? -ACTION_WIDTH : 0,
      duration: 150,
      useNativeDriver: Platform.OS !== "web",
    }).start(() => {
      if (!open) setUncovered(false);
    });
  };
  const start = () => (open ? -ACTION_WIDTH : 0);
  const handlers = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, gesture) => isHorizontalDrag(gesture),
    onMoveShouldSetPanResponderCapture: (_event, gesture) => isHorizontalDrag(gesture),
    onPanResponderGrant: () => {
      dragged = true;
      setUncovered(true);
    },
    onPanResponderMove: (_event, gesture) => {
      offset.setValue(Math.min(0, Math.max(-ACTION_WIDTH * 1.5, start() + gesture.dx)));
    },
    onPanResponderRelease: (_event, gesture) => settle(start() + gesture.dx < -ACTION_WIDTH / 2),
    onPanResponderTerminate: () => settle(open),
    onPanResponderTerminationRequest: () => false,
  }).panHandlers;
  /** A click that ends a drag, or lands on an uncovered row, closes the row and goes no further. */
  const swallowsClick = () => {
    const swallow = dragged || open;
    if (!dragged && open) settle(false);
    dragged = false;
    return swallow;
  };
  return {
    offset,
    settle,
    handlers,
    swallowsClick,
    startsPointer: () => {
      dragged = false;
    },
  };
}

type Swipe = ReturnType<typeof createSwipe>;

/**
 * Browsers turn the release of a drag into a click, which the row's own touchable would take
 * as a press; listening in the capture phase stops it before it gets there.
 */
function useWebClickGuard(node: HostInstance | null, swipe: Swipe) {
  useEffect(() => {
    if (Platform.OS !== "web" || !node) return;
    const element = node as unknown as HTMLElement;
    const onClick = (event: Event) => {
      if (!swipe.swallowsClick()) return;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener("pointerdown", swipe.startsPointer, true);
    element.addEventListener("click", onClick, true);
    return () => {
      element.removeEventListener("pointerdown", swipe.startsPointer, true);
      element.removeEventListener("click", onClick, true);
    };
  }, [node, swipe]);
}

/**
 * A row that uncovers one red button when swiped to the left, by touch or by mouse drag (the
 * responder system hears both on the web). It closes after the button is pressed. The button
 * exists only while uncovered, so keyboards and screen readers never land on a hidden control;
 * screens give them another way to the same action.
 */
export function SwipeRow({ children, actionText, onAction, disabled }: SwipeRowProps) {
  const [uncovered, setUncovered] = useState(false);
  const [swipe] = useState(() => createSwipe(setUncovered));
  const [node, setNode] = useState<HostInstance | null>(null);
  useWebClickGuard(node, swipe);

  if (disabled) return <>{children}</>;

  return (
    <View style={styles.row}>
      {uncovered ? (
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.action}
          onPress={() => {
            swipe.settle(false);
            onAction();
          }}
        >
          <Text style={styles.actionText}>{actionText}</Text>
        </TouchableOpacity>
      ) : null}
      <Animated.View
        {...swipe.handlers}
        style={[styles.content, { transform: [{ translateX: swipe.offset }] }]}
      >
        <View ref={setNode}>{children}</View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: "hidden" },
  action: {
    position: "absolute",
    top: 0,
    bottom: 0,
    right: 0,
    width: ACTION_WIDTH,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Colors.fire,
  },
  // Large bold type keeps white on this red readable.
  actionText: { color: "#fff", fontSize: 19, fontWeight: "bold" },
  content: { backgroundColor: Colors.backgroundLight, userSelect: "none" },
});
