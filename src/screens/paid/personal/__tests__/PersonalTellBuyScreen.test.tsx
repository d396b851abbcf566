/*
 * Tests the buy screen: its prices, the purchase of either product and the way to the steps of a
 * running order. Spies on the API objects feed the screen records and products, and the payment
 * bridge is a mock whose result decides whether the records are loaded again. The count of record
 * requests therefore shows whether a purchase led to a reload. The helpers read text in pieces,
 * find the two round buttons and tell whether the buy dialog is up.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { orderPay } from "@/bridge/payment";
import { fakeNavigation, ok, renderScreen } from "@/screens/account/testing/accountTestKit";
import { GuessApi, MemberApi } from "@/services/api";
import type { PaymentRecordLists } from "@/services/api/types";

import { PersonalTellBuyScreen } from "../PersonalTellBuyScreen";

jest.mock("@/bridge/payment", () => ({ orderPay: jest.fn() }));

const pay = orderPay as jest.MockedFunction<typeof orderPay>;
const shown = { includeHiddenElements: true };

const RECORDS: PaymentRecordLists = {
  doingOrderList: [{ orderId: 31, name: "亲批取名算命", dateTime: "2026-12-20 10:00" }],
  finishOrderList: [],
};
const PRODUCTS = {
  productList: [
    { id: 14, price: 1200 },
    { id: 15, price: 6600 },
  ],
};

let recordsRequest: jest.SpyInstance;

// The spies are restored before they are set up again, so replies changed by one test don't reach
// the next.
beforeEach(() => {
  jest.restoreAllMocks();
  pay.mockReset();
  recordsRequest = jest.spyOn(MemberApi, "myPaymentRecordList").mockResolvedValue(ok(RECORDS));
  jest.spyOn(GuessApi, "personalTellProductList").mockResolvedValue(ok(PRODUCTS));
  // This promise never settles, so the steps dialog stays in its loading state, which the last
  // test looks for.
  jest.spyOn(GuessApi, "morvelServiceDetail").mockReturnValue(new Promise(() => undefined));
});

async function open() {
  await renderScreen(<PersonalTellBuyScreen navigation={fakeNavigation()} />);
  // An empty async act lets the replies that are already resolved reach the screen's state before
  // the first check.
  await act(async () => undefined);
}

/** The whole text of the element holding `text`, pieces joined. */
const joined = (text: string | RegExp) => {
  const element = screen.getByText(text, shown);
  // Strings are taken as they are and elements are walked in order, so a price and its unit in
  // separate nested pieces come out as one string such as 1,200元起.
  const pieces = (node: typeof element): string =>
    node.children.map((child) => (typeof child === "string" ? child : pieces(child))).join("");
  return pieces(element);
};
const circle = (label: RegExp) => screen.getByRole("button", { name: label, ...shown });
const buyDialog = () => screen.queryByText("购买墨维服务", shown);

describe("PersonalTellBuyScreen prices", () => {
  it("asks for the records and the prices, and shows them with 元, 起 for the consultation only", async () => {
    await open();
    expect(recordsRequest).toHaveBeenCalledWith({ type: 1 });
    expect(joined("1,200元起")).toBe("1,200元起");
    expect(joined("6,600元")).toBe("6,600元");
  });

  it("shows 元 without a number and greys both buttons when nothing can be loaded", async () => {
    // Overrides the reply set in beforeEach and must come before open(), which renders the screen
    // and so starts the requests.
    recordsRequest.mockResolvedValue(undefined);
    jest.spyOn(GuessApi, "personalTellProductList").mockResolvedValue(undefined);
    await open();
    expect(joined("元起")).toBe("元起");
    expect(joined("元")).toBe("元");
    expect(circle(/已完成/).props.accessibilityState).toMatchObject({ disabled: true });
    expect(circle(/目 前/).props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe("PersonalTellBuyScreen buying", () => {
  it.each([
    ["付费咨询", "付费咨询（1,200元起）", 14],
    ["亲批取名算命", "亲批取名算命（6,600元）", 15],
  ])("a %s card asks to confirm, then pays for its product", async (title, line, product) => {
    pay.mockResolvedValue("T9");
    await open();
    // The title can stand in several places on the screen; the first match is the one pressed.
    await fireEvent.press(screen.getAllByText(title, shown)[0]);
    expect(joined(/当前选择套餐/)).toBe("当前选择套餐:");
    expect(joined(line)).toBe(line);
    // The async act also waits for the payment's promise, so the reload that follows it is counted
    // below.
    await act(async () => fireEvent.press(screen.getByText("确定", shown)));
    expect(buyDialog()).toBeNull();
    expect(pay).toHaveBeenCalledWith({ productIdList: product });
    // One request came from opening the screen, the second from the successful payment.
    expect(recordsRequest).toHaveBeenCalledTimes(2);
  });

  it("a cancelled or failed payment loads nothing again; 取消 pays nothing", async () => {
    // A null result stands for a payment that did not go through, unlike the "T9" of the paid
    // case.
    pay.mockResolvedValue(null);
    await open();
    await fireEvent.press(screen.getAllByText("付费咨询", shown)[0]);
    await fireEvent.press(screen.getByText("取消", shown));
    expect(buyDialog()).toBeNull();
    expect(pay).not.toHaveBeenCalled();
    await fireEvent.press(screen.getAllByText("付费咨询", shown)[0]);
    await act(async () => fireEvent.press(screen.getByText("确定", shown)));
    expect(pay).toHaveBeenCalledTimes(1);
    // Still the single request from opening: neither 取消 nor the null payment added one.
    expect(recordsRequest).toHaveBeenCalledTimes(1);
  });
});

describe("PersonalTellBuyScreen orders", () => {
  it("lists the running orders and opens the steps of the one chosen", async () => {
    await open();
    // RECORDS has no finished order, so this button is off, while the one running order keeps the
    // other usable.
    expect(circle(/已完成/).props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(circle(/目 前/));
    expect(screen.getByText("进行中墨维服务", shown)).toBeTruthy();
    const row = screen.getByText("亲批取名算命（2026-12-20 10:00）", shown);
    await act(async () => fireEvent.press(row));
    expect(GuessApi.morvelServiceDetail).toHaveBeenCalledWith({ orderId: 31 });
    expect(screen.getByLabelText("加载中", shown)).toBeTruthy();
  });
});
