import { useEffect, useState, type ReactNode } from "react";
import {
  Animated,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type HostInstance,
} from "react-native";

import { Colors } from "@/theme";

import { notePressInRow, setRowUncovered, type UncoveredRow } from "./uncoveredSwipeRow";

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

type Drag = { dx: number; dy: number };

/**
 * How far the pointer of `event` has come since it went down, or null for a move stamped before
 * that: a browser that took a finger over for panning can hand the page that finger's last move
 * late, inside the next touch, and counted as a step of the new touch it throws the row back.
 */
function dragOf(event: GestureResponderEvent): Drag | null {
  const { identifier, pageX, pageY, timestamp } = event.nativeEvent;
  // The responder system keeps every pointer's start, by identifier.
  const pointer = event.touchHistory.touchBank[identifier];
  if (!pointer || timestamp < pointer.startTimeStamp) return null;
  return { dx: pageX - pointer.startPageX, dy: pageY - pointer.startPageY };
}

/** A drag opens the row only past a tap's wobble and mostly sideways, so a scroll stays a scroll. */
export const isHorizontalDrag = (drag: Drag | null) =>
  drag !== null && Math.abs(drag.dx) > DRAG_START && Math.abs(drag.dx) > Math.abs(drag.dy) * 1.5;

/** The row's offset and drag handling; `setUncovered` shows the button while the row is moved. */
function createSwipe(setUncovered: (uncovered: boolean) => void) {
  const offset = new Animated.Value(0);
  let open = false;
  let dragFrom = 0;
  let lastDx = 0;
  // Set by a drag, so the click a browser sends after releasing the mouse opens nothing.
  let dragged = false;
  const self: UncoveredRow = { cover: () => settle(false) };
  const settle = (toOpen: boolean) => {
    open = toOpen;
    setRowUncovered(self, toOpen);
    Animated.timing(offset, {
      toValue: toOpen ? -ACTION_WIDTH : 0,
      duration: 150,
      useNativeDriver: Platform.OS !== "web",
    }).start(() => {
      if (!open) setUncovered(false);
    });
  };
  const handlers: GestureResponderHandlers = {
    onMoveShouldSetResponder: (event) => isHorizontalDrag(dragOf(event)),
    onMoveShouldSetResponderCapture: (event) => isHorizontalDrag(dragOf(event)),
    onResponderGrant: (event) => {
      dragged = true;
      dragFrom = open ? -ACTION_WIDTH : 0;
      lastDx = dragOf(event)?.dx ?? 0;
      setUncovered(true);
    },
    onResponderMove: (event) => {
      const drag = dragOf(event);
      if (!drag) return;
      lastDx = drag.dx;
      offset.setValue(Math.min(0, Math.max(-ACTION_WIDTH * 1.5, dragFrom + drag.dx)));
    },
    onResponderRelease: () => settle(dragFrom + lastDx < -ACTION_WIDTH / 2),
    onResponderTerminate: () => settle(open),
    onResponderTerminationRequest: () => false,
  };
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
    /** Marks a press that starts on this row, which must not cover it. */
    seesPressStart: () => {
      notePressInRow(self);
      return false;
    },
    forget: () => setRowUncovered(self, false),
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
 * responder system hears both on the web). It closes after the button is pressed, or when a
 * press starts outside it (the app's root view carries `swipeRowRootHandlers`). The button
 * exists only while uncovered, so keyboards and screen readers never land on a hidden control;
 * screens give them another way to the same action.
 */
export function SwipeRow({ children, actionText, onAction, disabled }: SwipeRowProps) {
  const [uncovered, setUncovered] = useState(false);
  const [swipe] = useState(() => createSwipe(setUncovered));
  const [node, setNode] = useState<HostInstance | null>(null);
  useWebClickGuard(node, swipe);
  useEffect(() => swipe.forget, [swipe]);

  if (disabled) return <>{children}</>;

  return (
    <View
      testID="swipe-row"
      style={styles.row}
      onStartShouldSetResponderCapture={swipe.seesPressStart}
    >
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
