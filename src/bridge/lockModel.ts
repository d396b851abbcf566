import { t, type TextKey } from "@/i18n";
import type { BoughtService } from "@/services/api/types";

/** The rights the service sells; each number is both the bought service id and the product id. */
export const lockTypeEnum = {
  CHART_SINGLE: 12,
  CHART_FOREVER: 13,
  REMOVE_ADV: 11,
} as const;

export type LockType = (typeof lockTypeEnum)[keyof typeof lockTypeEnum];

export type LockPriceItem = { price?: number; typeText: string };

/** What a caller shows for a value that is no kind. */
export const EMPTY_PRICE_ITEM: LockPriceItem = { typeText: "" };

const PRICES: { type: LockType; price: number; textKey: TextKey }[] = [
  { type: lockTypeEnum.CHART_SINGLE, price: 39, textKey: "unlock_lockItem_single" },
  { type: lockTypeEnum.CHART_FOREVER, price: 690, textKey: "unlock_lockItem_forever" },
  { type: lockTypeEnum.REMOVE_ADV, price: 390, textKey: "unlock_lockItem_removeAdv" },
];

/** A fresh map at each call, so the texts are those of the current language. */
export function getLockPriceItemMapper(): Map<number, LockPriceItem> {
  return new Map(PRICES.map(({ type, price, textKey }) => [type, { price, typeText: t(textKey) }]));
}

/** Held when some entry is unlocked for exactly that number (a text "13" is not 13). */
export function checkIsTypeUnlock(
  buyServiceList: readonly BoughtService[] | null | undefined,
  type: number,
): boolean {
  return Boolean(
    buyServiceList?.some((entry) => entry.unlock === true && entry.serviceId === type),
  );
}

export function checkUnlockForever(
  buyServiceList: readonly BoughtService[] | null | undefined,
): boolean {
  return checkIsTypeUnlock(buyServiceList, lockTypeEnum.CHART_FOREVER);
}
