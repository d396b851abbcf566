/*
 * Drives the package choice screen through its texts, with the payment call and the product
 * request replaced by mocks while AppStorage stays unmocked. A test first calls open, which
 * renders with the product request still pending, and then arrive, which lets the list come in.
 * Ticks, counts and 结账 follow after that, and the results are read from the amounts on screen,
 * from what pay received and from the route that replaces this one.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { orderPay } from "@/bridge/payment";
import { pressHeld } from "@/components/testing/heldPress";
import { renderWithKit } from "@/components/testing/renderWithKit";
import type { Navigation } from "@/core/navigation/types";
import { GuessApi } from "@/services/api";
import { AppStorage } from "@/services/storage/AppStorage";

import { ChooseRenamePackageScreen } from "../ChooseRenamePackageScreen";

// Jest lifts these calls above the imports, so the screen gets the mocks as well. The factories
// define nothing else, so any other import from the two modules would be undefined.
jest.mock("@/bridge/payment", () => ({ orderPay: jest.fn() }));
jest.mock("@/services/api", () => ({ GuessApi: { renameProductList: jest.fn() } }));

const pay = orderPay as jest.MockedFunction<typeof orderPay>;
const productList = GuessApi.renameProductList as jest.Mock;
/**
 * Matches elements hidden from accessibility too, so a query that finds nothing proves absence and
 * not mere hiding.
 */
const shown = { includeHiddenElements: true };

const PRODUCTS = [
  { id: 3, name: "尊享取名套餐", subName: "推荐", price: 1380, payAmount: 1170, desc: "" },
  { id: 5, name: "单字名套餐", subName: "", price: 460, payAmount: 390, desc: "" },
];

async function open(discount: number | null = 85) {
  let arrive: () => void = () => undefined;
  productList.mockReturnValue(
    new Promise((resolve) => {
      // The promise runs this at once, so arrive is already the real resolver before the screen
      // renders. A null discount becomes a reply without one; passing undefined to open would give
      // 85 instead.
      arrive = () =>
        resolve({
          code: 200,
          success: true,
          data: { productList: PRODUCTS, discount: discount ?? undefined },
        });
    }),
  );
  const navigation = { replace: jest.fn() } as unknown as Navigation & { replace: jest.Mock };
  await renderWithKit(<ChooseRenamePackageScreen navigation={navigation} />);
  return { navigation, arrive: () => act(async () => arrive()) };
}

const tick = (name: string) => fireEvent.press(screen.getByText(new RegExp(`${name}$`), shown));

beforeEach(() => {
  pay.mockReset();
  productList.mockReset();
});

describe("the package choice", () => {
  it.each([
    [85, true],
    [0, false],
    [100, false],
    [null, false],
  ])("with a discount of %p shows the banner: %p", async (discount, banner) => {
    const { arrive } = await open(discount);
    // Before the list arrives the banner stands with a blank for the number.
    expect(screen.getByText("低至 折", shown)).toBeTruthy();
    await arrive();
    expect(screen.queryByText("低至8.5折", shown) !== null).toBe(banner);
    // Catches a banner with any other number, such as one for 100, and one still blank.
    expect(screen.queryByText(/^低至/, shown) !== null).toBe(banner);
  });

  it("switches a row between the list price and the pay amount as it is ticked", async () => {
    const { arrive } = await open();
    await arrive();
    expect(screen.getByText("¥460", shown)).toBeTruthy();
    await tick("单字名套餐");
    expect(screen.getByText("¥390", shown)).toBeTruthy();
    // The row is ticked, so a second package makes 2 × 390 = 780, not 2 × 460.
    await fireEvent.press(screen.getByLabelText("单字名套餐 +", shown));
    expect(screen.getByText("¥780", shown)).toBeTruthy();
  });

  it("pays the ticked packages in ticking order for the saved person, then offers the characters", async () => {
    await AppStorage.setTempNameData({
      birthYear: "1990",
      zodiacId: 7,
      lastName: "李",
      sexId: "0",
    });
    const { navigation, arrive } = await open();
    await arrive();
    // Product 5 is ticked before product 3, against the list order, which is why "5:1" comes first
    // in the expected text.
    await tick("单字名套餐");
    await tick("尊享取名套餐");
    await fireEvent.press(screen.getByLabelText("尊享取名套餐 +", shown));

    let paid: (orderId: string) => void = () => undefined;
    // The payment stays open until paid is called, so the test can look at the screen while
    // nothing is paid yet.
    pay.mockReturnValue(new Promise((resolve) => (paid = resolve)));
    const paying = await pressHeld(screen.getByText("结账", shown));
    expect(pay).toHaveBeenCalledWith({
      productIdList: "5:1,3:2",
      orderType: 0,
      sex: "0",
      lastName: "李",
      zodiacId: 7,
      birthYear: "1990",
    });
    expect(screen.queryByText("付款成功", shown)).toBeNull();
    await act(async () => paid("88"));
    await paying.finished;
    expect(screen.getByText("付款成功", shown)).toBeTruthy();
    await fireEvent.press(screen.getByText("选名", shown));
    expect(navigation.replace).toHaveBeenCalledWith("ProvideCharsScreen", { orderId: "88" });
  });

  it("pays nothing without a ticked package or with a count typed out of range", async () => {
    const { arrive } = await open();
    await arrive();
    await act(async () => {
      await fireEvent.press(screen.getByText("结账", shown));
    });
    await tick("单字名套餐");
    // "0" is a whole number but below the minimum of 1. It stays as typed until the blur, which
    // settles it to "1".
    await fireEvent.changeText(screen.getByLabelText("单字名套餐", shown), "0");
    await act(async () => {
      await fireEvent.press(screen.getByText("结账", shown));
    });
    expect(pay).not.toHaveBeenCalled();
    await fireEvent(screen.getByLabelText("单字名套餐", shown), "blur");
    expect(screen.getByLabelText("单字名套餐", shown).props.value).toBe("1");
  });
});
