import type { GestureResponderHandlers } from "react-native";

/**
 * The one swipe row that is uncovered at a time, kept apart from the row itself so that the app's
 * root view can close it without loading the row's code at start.
 */
export type UncoveredRow = { cover: () => void };

let uncoveredRow: UncoveredRow | null = null;
let pressStartedInUncoveredRow = false;

/** `row` was uncovered (covering any other) or covered again. */
export function setRowUncovered(row: UncoveredRow, uncovered: boolean): void {
  if (uncovered) uncoveredRow = row;
  else if (uncoveredRow === row) uncoveredRow = null;
}

/** A press started on `row`, which must not cover it. */
export function notePressInRow(row: UncoveredRow): void {
  if (uncoveredRow === row) pressStartedInUncoveredRow = true;
}

/**
 * For the app's root view, which sees every press start before the views under it: the press
 * covers the uncovered row unless the row itself saw the press start too.
 */
export const swipeRowRootHandlers: GestureResponderHandlers = {
  onStartShouldSetResponderCapture: () => {
    const row = uncoveredRow;
    if (row) {
      pressStartedInUncoveredRow = false;
      queueMicrotask(() => {
        if (!pressStartedInUncoveredRow && uncoveredRow === row) row.cover();
      });
    }
    return false;
  },
};
