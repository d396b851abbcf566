/*
 * Drives the payment screen with a spied payment call and a hand-made navigation object, checking
 * the amount shown, the method passed on, the busy state and what follows a paid or unpaid ending.
 * Each payment test sets the call's result before pressing, since the spy alone would run the real
 * method.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { AppUtils } from "@/bridge/AppUtils";
import { pressHeld } from "@/components/testing/heldPress";
import { renderWithKit } from "@/components/testing/renderWithKit";
import type { Navigation } from "@/core/navigation/types";

import { PayScreen } from "../PayScreen";

const lauchAppPay = jest.spyOn(AppUtils, "lauchAppPay");

/**
 * Returns the rendering as a promise beside the navigation object, so a test can await the first
 * and inspect the second.
 */
function openPayScreen(params: Record<string, unknown>) {
  const navigation = {
    goBack: jest.fn(),
    // Ignores any fallback argument; the screen passes none.
    getParam: (name: string) => params[name],
  };
  return {
    navigation,
    rendered: renderWithKit(<PayScreen navigation={navigation as unknown as Navigation} />),
  };
}

/**
 * A zero timer fires after promise callbacks already queued, so the payment flow's follow-up steps
 * and their state updates finish inside `act`.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe("PayScreen", () => {
  // Clears recorded calls only; a result set by an earlier test would remain, so each payment test
  // sets its own.
  beforeEach(() => jest.clearAllMocks());

  // The two spaces come from the sign's trailing space and the amount's leading one.
  it.each([
    [{}, "¥  1"],
    [{ money: 0 }, "¥  1"],
    [{ money: 390 }, "¥  390"],
  ])("with %p shows %p", async (params, amount) => {
    await openPayScreen(params).rendered;
    expect(screen.getByText(amount)).toBeTruthy();
  });

  it("pays with WeChat unless Alipay is chosen", async () => {
    lauchAppPay.mockResolvedValue("");
    const payParams = { productIdList: 12 };
    await openPayScreen({ payParams }).rendered;
    // The chosen method's label appears twice, in its list row and on the button. The button is
    // drawn later, so index 1 is the button.
    expect(screen.getAllByText("微信支付")).toHaveLength(2);
    await fireEvent.press(screen.getByText("支付宝支付"));
    expect(screen.getAllByText("支付宝支付")).toHaveLength(2);
    await fireEvent.press(screen.getAllByText("支付宝支付")[1]);
    expect(lauchAppPay).toHaveBeenCalledWith(payParams, "aliPay");
    await settle();
  });

  it("is busy until the payment ends, and a second tap meanwhile does nothing", async () => {
    let end: (orderId: "") => void = () => undefined;
    // The promise stays open until `end` is called, which holds the payment midway.
    lauchAppPay.mockReturnValue(new Promise((resolve) => (end = resolve)));
    await openPayScreen({ payParams: { orderId: 88 } }).rendered;
    // Looked up anew at each check, and picked by its busy state, which the screen always sets on
    // the pay button.
    const button = () =>
      screen.getAllByRole("button").find((b) => b.props.accessibilityState?.busy !== undefined)!;
    const paying = await pressHeld(screen.getAllByText("微信支付")[1]);
    await settle();
    expect(button()).toBeBusy();
    await fireEvent.press(screen.getAllByText("微信支付")[1]);
    expect(lauchAppPay).toHaveBeenCalledTimes(1);
    await act(async () => end(""));
    await paying.finished;
    expect(button()).not.toBeBusy();
  });

  it("hands the order id to onOk and goes back once paid", async () => {
    // A text id, unlike the number in the parameters, proves that `onOk` receives the payment's
    // result.
    lauchAppPay.mockResolvedValue("88");
    const onOk = jest.fn();
    const { navigation, rendered } = openPayScreen({ payParams: { orderId: 88 }, onOk });
    await rendered;
    await fireEvent.press(screen.getAllByText("微信支付")[1]);
    await settle();
    expect(lauchAppPay).toHaveBeenCalledWith({ orderId: 88 }, "wechatPay");
    expect(onOk).toHaveBeenCalledWith("88");
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it("stays open after a payment that yields nothing", async () => {
    lauchAppPay.mockResolvedValue("");
    const onOk = jest.fn();
    const { navigation, rendered } = openPayScreen({ payParams: { orderId: 88 }, onOk });
    await rendered;
    await fireEvent.press(screen.getAllByText("微信支付")[1]);
    await settle();
    expect(onOk).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
