/*
 * Tests which rights a list of bought services grants, and the price table with its names in the
 * current language. The numbers tie the two together: 11 is advert removal, 12 the single unlock
 * and 13 the lasting one.
 */
import { initDefaultLocale } from "@/i18n";
import type { BoughtService } from "@/services/api/types";

import {
  checkIsTypeUnlock,
  checkUnlockForever,
  getLockPriceItemMapper,
  lockTypeEnum,
} from "../lockModel";

const { CHART_SINGLE, CHART_FOREVER, REMOVE_ADV } = lockTypeEnum;

describe("held rights", () => {
  const both: BoughtService[] = [
    { serviceId: 11, unlock: true },
    { serviceId: 13, unlock: true },
  ];
  // The cast gets a text id past the type check, to show that "13" is not taken for 13 and grants
  // nothing.
  const textId = [{ serviceId: "13", unlock: true }] as unknown as BoughtService[];

  it.each([
    ["an absent list", undefined, { single: false, forever: false, removeAdv: false }],
    ["an empty list", [], { single: false, forever: false, removeAdv: false }],
    [
      "13 not unlocked",
      [{ serviceId: 13, unlock: false }],
      { single: false, forever: false, removeAdv: false },
    ],
    ["11 and 13 unlocked", both, { single: false, forever: true, removeAdv: true }],
    ["13 given as text", textId, { single: false, forever: false, removeAdv: false }],
  ])("%s", (_, list, held) => {
    expect({
      single: checkIsTypeUnlock(list, CHART_SINGLE),
      forever: checkUnlockForever(list),
      removeAdv: checkIsTypeUnlock(list, REMOVE_ADV),
    }).toEqual(held);
    // Both ways of asking for the lasting unlock must agree.
    expect(checkIsTypeUnlock(list, CHART_FOREVER)).toBe(held.forever);
  });
});

describe("getLockPriceItemMapper", () => {
  // The language is shared by the whole module, so it is set back for the tests that follow.
  afterEach(() => initDefaultLocale("zh_Hans"));

  it("prices each kind and names it in the current language at each call", async () => {
    await initDefaultLocale("zh_Hans");
    const simplified = getLockPriceItemMapper();
    // Spreading the map compares the order of its entries too, not only their content.
    expect([...simplified]).toEqual([
      [12, { price: 39, typeText: "指数图单次解锁" }],
      [13, { price: 690, typeText: "指数图永久解锁" }],
      [11, { price: 390, typeText: "去除广告" }],
    ]);
    await initDefaultLocale("zh_Hant");
    expect(getLockPriceItemMapper().get(CHART_FOREVER)).toEqual({
      price: 690,
      typeText: "指數圖永久解鎖",
    });
    // A table built earlier keeps its texts after a language change, so code that shows names must
    // fetch a new one instead of holding on to it.
    expect(simplified.get(CHART_FOREVER)?.typeText).toBe("指数图永久解锁");
  });

  it("knows nothing of other numbers", () => {
    expect(getLockPriceItemMapper().get(14)).toBeUndefined();
  });
});
