/*
 * Pins down how chosen row ids are toggled, counted against the listed rows, and cut down to those
 * still listed.
 */
import { isAllSelected, presentSelection, toggleSelected } from "../selection";

describe("selection rules", () => {
  it("toggling adds an id once and takes it out again, numbers and texts alike", () => {
    const once = toggleSelected([], 7);
    expect(once).toEqual(["7"]);
    expect(toggleSelected(once, "7")).toEqual([]);
    expect(toggleSelected(toggleSelected(once, 8), 7)).toEqual(["8"]);
  });

  // Zero chosen of zero listed counts as not all selected, although the two numbers match.
  it.each([
    ["nothing listed", [], 0, false],
    ["part chosen", ["1"], 2, false],
    ["every row chosen", ["1", "2"], 2, true],
  ] as const)("all selected with %s: %s", (_case, selection, listed, all) => {
    expect(isAllSelected(selection, listed)).toBe(all);
  });

  it("keeps only ids still listed, so a batch never names a deleted row", () => {
    // The result keeps the order of the selection, not that of the listed ids.
    expect(presentSelection(["1", "2", "3"], [3, 1])).toEqual(["1", "3"]);
  });
});
