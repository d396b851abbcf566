import type { TextKey } from "@/i18n";
import type { Id, RenameProduct } from "@/services/api/types";

export const MIN_PACKAGES = 1;
export const MAX_PACKAGES = 5;

const isWhole = (text: string) => /^\s*-?\d+\s*$/.test(text);

/** Minus: an integer count above 1 goes down by one; anything else stays. */
export function decrementCount(count: string): string {
  if (!isWhole(count)) return count;
  const value = Number(count);
  return value > MIN_PACKAGES ? String(value - 1) : count;
}

/** Plus: a whole count below 5 (empty counts as 0) goes up by one; anything else stays. */
export function incrementCount(count: string): string {
  const text = count.trim() === "" ? "0" : count;
  if (!isWhole(text)) return count;
  const value = Number(text);
  return value < MAX_PACKAGES ? String(value + 1) : count;
}

/** Leaving the input: no whole count above 0 becomes "1", more than 5 becomes "5". */
export function settleCount(count: string): string {
  if (!isWhole(count) || Number(count) < MIN_PACKAGES) return String(MIN_PACKAGES);
  if (Number(count) > MAX_PACKAGES) return String(MAX_PACKAGES);
  return String(Number(count));
}

/** Ticking appends the product once; unticking removes it. The order is the ticking order. */
export function toggleProduct(selected: readonly Id[], id: Id, ticked: boolean): Id[] {
  const rest = selected.filter((entry) => entry !== id);
  return ticked ? [...rest, id] : rest;
}

/** What stops the checkout, if anything: no package, or a count that is no whole 1 to 5. */
export function packageProblem(
  selected: readonly Id[],
  counts: Readonly<Record<string, string>>,
): TextKey | null {
  if (selected.length === 0) return "chooseRenamePackage_validate_package";
  const valid = (count: string | undefined) =>
    count !== undefined &&
    isWhole(count) &&
    Number(count) >= MIN_PACKAGES &&
    Number(count) <= MAX_PACKAGES;
  return selected.every((id) => valid(counts[String(id)]))
    ? null
    : "chooseRenamePackage_validate_package_count";
}

/** "5:1,3:2": each ticked product in ticking order with its count. */
export function productListText(
  selected: readonly Id[],
  counts: Readonly<Record<string, string>>,
): string {
  return selected.map((id) => `${id}:${Number(counts[String(id)])}`).join(",");
}

/** The row's amount: the pay amount while ticked, the list price while not, times the count. */
export function rowAmount(product: RenameProduct, count: string, ticked: boolean): number {
  const unit = ticked ? product.payAmount : product.price;
  const times = Number(count);
  return Number.isFinite(times) ? Math.round(unit * times * 100) / 100 : 0;
}
