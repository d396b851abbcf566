/*
 * Checks when the happiness chart is hidden behind a cover and what buying from that cover leads
 * to. The first group renders the chart card for records in different lock states, and the cover
 * alone for the first cart. The second group replaces the toast and the payment with mocks; the
 * payment stays pending until a test settles it, so the busy state before the result can be
 * observed before the outcome is checked.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import * as payment from "@/bridge/payment";
import { pressHeld } from "@/components/testing/heldPress";
import { renderWithKit } from "@/components/testing/renderWithKit";
import { Toast } from "@/components/Toast";
import { RecordApi } from "@/services/api";
import type { ChartRecord, Id } from "@/services/api/types";

import { BlurContainer } from "../BlurContainer";
import { HappinessChartCard } from "../HappinessChartCard";

const POINTS = [
  { y: 40, gongStartTime: "1990年", gongIndex: "命宫", gongDesc: "平" },
  { y: 60, gongStartTime: "1997年", gongIndex: "兄弟", gongDesc: "升" },
];

/**
 * With undefined the unlockChart key is left out altogether, so that case tests a record lacking
 * the flag, not one holding an undefined value.
 */
const record = (unlockChart?: boolean): Partial<ChartRecord> => ({
  measure: { recordId: 7, username: "王小明" },
  coordinateList: POINTS,
  ...(unlockChart === undefined ? {} : { unlockChart }),
});

const card = (dataManage: Partial<ChartRecord>) => (
  <HappinessChartCard
    dataManage={dataManage}
    loading={false}
    setLandscapeChartData={jest.fn()}
    onNamePress={jest.fn()}
  />
);

describe("the chart cover", () => {
  // An explicit false brings the cover; a missing flag counts as unlocked.
  it.each([
    ["locked", false, true],
    ["unlocked", true, false],
    ["without an unlock flag", undefined, false],
  ])("a %s record %s", async (_name, unlockChart, covered) => {
    await renderWithKit(card(record(unlockChart)));
    expect(screen.getByTestId("chart-view")).toBeTruthy();
    expect(screen.queryByTestId("chart-blur") !== null).toBe(covered);
  });

  it("shows no chart and no cover for a record without points", async () => {
    // record(false) would be covered if it had points, so the empty list alone accounts for the
    // missing cover here.
    await renderWithKit(card({ ...record(false), coordinateList: [] }));
    expect(screen.queryByTestId("chart-view")).toBeNull();
    expect(screen.queryByTestId("chart-blur")).toBeNull();
  });

  it("offers the forever right at its price from the first cart", async () => {
    await renderWithKit(<BlurContainer recordId={7} name="王小明" />);
    await fireEvent.press(screen.getByTestId("chart-blur-global_chartBlur_desc_1"));
    // The kit fades the dialog in; its content is there before the fade has run.
    const shown = { includeHiddenElements: true };
    expect(await screen.findByText("购买服务", shown)).toBeTruthy();
    expect(screen.getByText("指数图永久解锁", shown)).toBeTruthy();
  });
});

describe("buying from the chart cover", () => {
  const shown = { includeHiddenElements: true };
  // Settles the pending payment: an order id means paid, null means failed. It is assigned when
  // orderPay is called, so a test must not use it before buySingle has returned.
  let paid: (orderId: Id | null) => void;

  beforeEach(() => {
    // Has to run before the new spies are set up, since it would undo them too; it also removes
    // the unlock spy the previous test left on RecordApi.
    jest.restoreAllMocks();
    jest.spyOn(Toast, "success").mockImplementation(() => undefined);
    jest
      .spyOn(payment, "orderPay")
      .mockImplementation(() => new Promise((resolve) => (paid = resolve)));
  });

  // Presses the single unlock, confirms, and returns while the payment is still open. The promise
  // of the finished press is handed back inside an object: returned bare, the async function would
  // wait for it and deadlock, because the test settles the payment only afterwards.
  async function buySingle(recordId: Id | undefined = 7) {
    const onUnlockSingleOk = jest.fn();
    await renderWithKit(<BlurContainer recordId={recordId} onUnlockSingleOk={onUnlockSingleOk} />);
    await fireEvent.press(screen.getByTestId("chart-blur-global_chartBlur_desc_2"));
    const buying = await pressHeld(await screen.findByText("确定", shown));
    await waitFor(() => expect(payment.orderPay).toHaveBeenCalledWith({ productIdList: 12 }));
    return { onUnlockSingleOk, bought: buying.finished };
  }

  // The payment succeeds in each case; what differs is the reply to spending the bought unlock. A
  // refusal and a missing reply must both leave the chart locked, without a toast or callback.
  it.each([
    ["spent", { code: 200, success: true, message: "", data: null }, true],
    ["refused", { code: 400, success: false, message: "没有可用的解锁次数", data: null }, false],
    ["lost", undefined, false],
  ])("says 解锁成功 only once the bought unlock is %s", async (_label, reply, opened) => {
    const unlock = jest.spyOn(RecordApi, "unlockHappinessChat").mockResolvedValue(reply as never);
    const { onUnlockSingleOk, bought } = await buySingle();
    // The purchase began at the second button, yet the first must be busy as well, so no other
    // purchase can start meanwhile.
    expect(screen.getByTestId("chart-blur-global_chartBlur_desc_1")).toBeBusy();
    // act lets the state updates that follow the payment run before the test goes on.
    await act(async () => paid("31"));
    await bought;
    expect(unlock).toHaveBeenCalledWith({ recordId: 7 });
    expect(Toast.success).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(onUnlockSingleOk).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(screen.getByTestId("chart-blur-global_chartBlur_desc_1")).not.toBeBusy();
  });

  it("a failed payment says nothing, spends nothing and frees the buttons", async () => {
    // The spy has no replacement reply, as the test requires that the unlock is not requested at
    // all without an order id.
    const unlock = jest.spyOn(RecordApi, "unlockHappinessChat");
    const { bought } = await buySingle();
    await act(async () => paid(null));
    await bought;
    expect(unlock).not.toHaveBeenCalled();
    expect(Toast.success).not.toHaveBeenCalled();
    expect(screen.getByTestId("chart-blur-global_chartBlur_desc_1")).toBeEnabled();
  });

  it("offers no single unlock for a record without id", async () => {
    await renderWithKit(<BlurContainer />);
    // The button goes, but its wording stays on the cover as plain text.
    expect(screen.queryByTestId("chart-blur-global_chartBlur_desc_2")).toBeNull();
    expect(screen.getByText("2.单购单张指数图")).toBeTruthy();
  });
});
