import { isHorizontalDrag } from "../SwipeRow";
import {
  notePressInRow,
  setRowUncovered,
  swipeRowRootHandlers,
  type UncoveredRow,
} from "../uncoveredSwipeRow";

describe("a drag on a swipe row", () => {
  it.each([
    ["a tap's wobble", { dx: -8, dy: 0 }, false],
    ["a short sideways move", { dx: -9, dy: 0 }, true],
    ["a diagonal move, as a scroll starts", { dx: -30, dy: 25 }, false],
    ["a move only just more sideways than down", { dx: -15, dy: 11 }, false],
    ["a mostly sideways move", { dx: -15, dy: 9 }, true],
    ["a mostly sideways move back to the right", { dx: 20, dy: -5 }, true],
    ["a scroll down", { dx: 2, dy: 40 }, false],
    ["a move stamped before the touch began", null, false],
  ])("%s", (_, drag, opens) => {
    expect(isHorizontalDrag(drag)).toBe(opens);
  });
});

describe("the uncovered swipe row and a new press", () => {
  const row = (): UncoveredRow & { cover: jest.Mock } => ({ cover: jest.fn() });

  /** A press starts: the app's root view sees it first, then the row it lands in, if any. */
  async function pressStartsIn(landsIn: UncoveredRow | null) {
    swipeRowRootHandlers.onStartShouldSetResponderCapture?.({} as never);
    if (landsIn) notePressInRow(landsIn);
    await Promise.resolve();
  }

  it.each([
    ["on the uncovered row itself (its button, or its content)", "same", false],
    ["outside every row", "none", true],
    ["on another row", "other", true],
  ] as const)("that starts %s", async (_, where, covers) => {
    const uncovered = row();
    const other = row();
    setRowUncovered(uncovered, true);
    await pressStartsIn(where === "same" ? uncovered : where === "other" ? other : null);
    expect(uncovered.cover).toHaveBeenCalledTimes(covers ? 1 : 0);
    setRowUncovered(uncovered, false);
  });

  it("once covered again, a row is left alone by later presses", async () => {
    const uncovered = row();
    setRowUncovered(uncovered, true);
    await pressStartsIn(uncovered);
    setRowUncovered(uncovered, false);
    await pressStartsIn(null);
    expect(uncovered.cover).not.toHaveBeenCalled();
  });
});
