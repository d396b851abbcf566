/*
 * Pins down the rules of the package form as pure functions on text counts and ordered ids. Counts
 * stay strings because they are what the input holds, possibly empty or invalid while being typed;
 * settleCount repairs them on leaving, and packageProblem must pass before productListText is of
 * use.
 */
import type { RenameProduct } from "@/services/api/types";

import {
  decrementCount,
  incrementCount,
  packageProblem,
  productListText,
  rowAmount,
  settleCount,
  toggleProduct,
} from "../packageRules";
import { asksDoubleSurnames } from "../renameForm";

describe("package counts", () => {
  // A fraction isn't rounded but falls back to the minimum, while a whole number above the range
  // is cut to 5.
  it.each([
    ["0", "1"],
    ["-2", "1"],
    ["1.5", "1"],
    ["9", "5"],
    ["", "1"],
    ["abc", "1"],
    ["3", "3"],
    ["5", "5"],
  ])("leaving the input with %p keeps %p", (typed, kept) => {
    expect(settleCount(typed)).toBe(kept);
  });

  // Empty counts as 0 for plus and gives "1", but minus leaves it alone. At 5 plus does nothing,
  // and "1.5" stays put both ways.
  it.each([
    ["1", "1", "2"],
    ["2", "1", "3"],
    ["5", "4", "5"],
    ["", "", "1"],
    ["1.5", "1.5", "1.5"],
  ])("at %p minus gives %p and plus %p", (count, afterMinus, afterPlus) => {
    expect(decrementCount(count)).toBe(afterMinus);
    expect(incrementCount(count)).toBe(afterPlus);
  });
});

describe("the product list text", () => {
  it("follows the ticking order, not the list order", () => {
    let selected = toggleProduct([], 5, true);
    selected = toggleProduct(selected, 3, true);
    // The ids are numbers and the count keys strings. List order would have given "3:2,5:1".
    expect(productListText(selected, { "3": "2", "5": "1" })).toBe("5:1,3:2");
  });

  it("moves a product ticked again to the end, and drops an unticked one", () => {
    let selected = toggleProduct([1, 2, 3], 1, false);
    expect(selected).toEqual([2, 3]);
    selected = toggleProduct(selected, 1, true);
    expect(selected).toEqual([2, 3, 1]);
    // Ticking 3 while it is already in [2, 3, 1] removes it first and then appends it, so it moves
    // and isn't doubled.
    expect(toggleProduct(selected, 3, true)).toEqual([2, 1, 3]);
  });

  // One bad count among several is enough to stop the checkout, and both ends of the range, 1 and
  // 5, are meant to pass.
  it.each([
    [[], {}, "chooseRenamePackage_validate_package"],
    [[1], { "1": "" }, "chooseRenamePackage_validate_package_count"],
    [[1], { "1": "0" }, "chooseRenamePackage_validate_package_count"],
    [[1, 2], { "1": "2", "2": "1.5" }, "chooseRenamePackage_validate_package_count"],
    [[1], { "1": "6" }, "chooseRenamePackage_validate_package_count"],
    [[1, 2], { "1": "2", "2": "5" }, null],
  ])("ticked %p with counts %p: %p", (selected, counts, problem) => {
    expect(packageProblem(selected, counts)).toBe(problem);
  });
});

describe("a row's amount", () => {
  const product: RenameProduct = {
    id: 1,
    name: "单字名套餐",
    price: 460,
    payAmount: 390,
    desc: "",
  };
  it("is the pay amount while ticked and the list price while not, times the count", () => {
    expect(rowAmount(product, "2", true)).toBe(780);
    expect(rowAmount(product, "2", false)).toBe(920);
    // Number("") is 0, so an emptied input shows an amount of 0 and not NaN.
    expect(rowAmount(product, "", true)).toBe(0);
  });
});

describe("the rename form", () => {
  it.each([
    ["李", true],
    ["a", false],
    ["7", false],
    ["欧阳", false],
    ["", false],
  ])("a surname %p asks for double surnames: %p", (surname, asks) => {
    expect(asksDoubleSurnames(surname)).toBe(asks);
  });
});
