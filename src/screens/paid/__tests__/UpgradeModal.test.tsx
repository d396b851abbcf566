/*
 * Checks the upgrade dialog's contents, its two direct purchases and its two items that lead
 * elsewhere, with the payment mocked. `open` gives every callback a shared log, so a test can
 * assert the order of calls across callbacks and not just that they happened. Payments are held
 * open, resolved to null or never settled, depending on which phase a test looks at.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { orderPay } from "@/bridge/payment";
import { pressHeld } from "@/components/testing/heldPress";
import { renderWithKit } from "@/components/testing/renderWithKit";
import type { Navigation } from "@/core/navigation/types";

import { UpgradeModal } from "../UpgradeModal";

jest.mock("@/bridge/payment", () => ({ orderPay: jest.fn() }));

const pay = orderPay as jest.MockedFunction<typeof orderPay>;
const shown = { includeHiddenElements: true };

/**
 * Not async on purpose of its result: the log is available at once, and each test must await
 * `rendered` before it queries the screen.
 */
function open() {
  // One array for all callbacks: separate mocks would count their calls but would not show that
  // `close` came before `navigate`.
  const calls: string[] = [];
  const navigation = {
    navigate: jest.fn((route: string) => calls.push(`navigate ${route}`)),
  } as unknown as Navigation;
  const props = {
    onClose: jest.fn(() => calls.push("close")),
    onBuyOk: jest.fn(() => calls.push("buyOk")),
    toRenameScreen: jest.fn(() => calls.push("rename")),
  };
  const rendered = renderWithKit(
    <UpgradeModal visible navigation={navigation} reason="理由" {...props} />,
  );
  return { calls, rendered };
}

const pressItem = (label: string) => fireEvent.press(screen.getByLabelText(label, shown));

// Clears call counts and return values alike, so the counts of 1 and 2 asserted below belong to a
// single test.
beforeEach(() => pay.mockReset());

describe("the upgrade dialog", () => {
  it("shows the caller's reason and the four packages with their prices", async () => {
    await open().rendered;
    expect(screen.getByText("理由", shown)).toBeTruthy();
    for (const label of [
      "指数图永久解锁 ￥690",
      "去除广告 ￥390",
      "取名/改名 ￥390起",
      "墨维服务 ￥6600起",
    ]) {
      expect(screen.getByLabelText(label, shown)).toBeTruthy();
    }
  });

  it.each([
    ["指数图永久解锁 ￥690", 13],
    ["去除广告 ￥390", 11],
  ])("buys %s and closes only after the payment succeeded", async (label, kind) => {
    let paid: (orderId: string) => void = () => undefined;
    pay.mockReturnValue(new Promise((resolve) => (paid = resolve)));
    const { calls, rendered } = open();
    await rendered;
    // The press is held, not awaited to its end, because the payment resolves only at `paid`
    // below; `buying.finished` is awaited after that.
    const buying = await pressHeld(screen.getByLabelText(label, shown));
    expect(pay).toHaveBeenCalledWith({ productIdList: kind });
    // With the payment pending, neither `buyOk` nor `close` may have been logged.
    expect(calls).toEqual([]);
    await act(async () => paid("41"));
    await buying.finished;
    expect(calls).toEqual(["buyOk", "close"]);
  });

  it("stays open when the payment fails or is cancelled, and is ready for another try", async () => {
    pay.mockResolvedValue(null);
    const { calls, rendered } = open();
    await rendered;
    await pressItem("去除广告 ￥390");
    await act(async () => undefined);
    expect(calls).toEqual([]);
    // The second press reaches `pay` only if the null result released the dialog, hence the
    // expected count of two.
    await pressItem("去除广告 ￥390");
    await act(async () => undefined);
    expect(pay).toHaveBeenCalledTimes(2);
  });

  it("takes no second purchase while one is under way", async () => {
    // This promise never settles, so the first purchase stays under way for the rest of the test.
    pay.mockReturnValue(new Promise(() => undefined));
    const { rendered } = open();
    await rendered;
    await pressHeld(screen.getByLabelText("去除广告 ￥390", shown));
    await act(async () => undefined);
    await pressItem("指数图永久解锁 ￥690");
    expect(pay).toHaveBeenCalledTimes(1);
  });

  it("closes before it opens the staffed service, and hands the rename item to the caller", async () => {
    const { calls, rendered } = open();
    await rendered;
    await pressItem("墨维服务 ￥6600起");
    await pressItem("取名/改名 ￥390起");
    // `close` appears once, before the navigation; the rename press adds only `rename`, so closing
    // is left to the caller in that case.
    expect(calls).toEqual(["close", "navigate PersonalTellBuyScreen", "rename"]);
    expect(pay).not.toHaveBeenCalled();
  });

  it("draws nothing while hidden", async () => {
    await renderWithKit(
      <UpgradeModal
        visible={false}
        navigation={{} as Navigation}
        reason="理由"
        onClose={jest.fn()}
        onBuyOk={jest.fn()}
        toRenameScreen={jest.fn()}
      />,
    );
    expect(screen.queryByText("理由", shown)).toBeNull();
  });
});
