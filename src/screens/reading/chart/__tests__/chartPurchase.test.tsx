import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { choosePayMethod } from "@/bridge/payMethodSheet";
import { installFakeSdks } from "@/bridge/testing/fakeSdks";
import { showAlert } from "@/components/alert";
import { pressHeld } from "@/components/testing/heldPress";
import { Toast } from "@/components/Toast";
import { AppHandles } from "@/core/handles";
import { GlobalOverlays } from "@/core/navigation/GlobalOverlays";
import { createAppStore } from "@/core/store";
import { ok, renderScreen } from "@/screens/account/testing/accountTestKit";
import { GuessApi, RecordApi } from "@/services/api";
import type { OrderPayState, ServiceReply } from "@/services/api/types";

import { BlurContainer } from "../BlurContainer";
import { UnlockChartModal } from "../UnlockChartModal";

jest.mock("@/bridge/payMethodSheet", () => ({ choosePayMethod: jest.fn() }));
jest.mock("@/components/alert", () => ({ showAlert: jest.fn() }));

const shown = { includeHiddenElements: true };
const CONFIRMING = "支付确认中";

// The member pays at once through the SDK; the service's answer comes when the test says.
let answer: (reply: ServiceReply<OrderPayState>) => void;
const payState = jest.spyOn(GuessApi, "payState");
const unlock = jest.spyOn(RecordApi, "unlockHappinessChat");

async function renderWithOverlays(element: React.ReactElement) {
  const store = createAppStore();
  AppHandles.g_store = store;
  await renderScreen(
    <>
      {element}
      <GlobalOverlays />
    </>,
    store,
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  installFakeSdks();
  jest.mocked(choosePayMethod).mockResolvedValue("wechatPay");
  jest.spyOn(GuessApi, "order4pay").mockResolvedValue(ok({ terminal_trace: "31" }));
  jest.spyOn(GuessApi, "wxpay").mockResolvedValue(ok({ appid: "wx1" } as never));
  jest.spyOn(RecordApi, "unlockHappinessChatCount").mockResolvedValue(ok(0));
  jest.spyOn(Toast, "success").mockImplementation(() => undefined);
  unlock.mockResolvedValue(ok(null));
  payState.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
});

describe("a chart unlock bought while the provider's notice is on its way", () => {
  async function buySingleFromCover() {
    const onUnlockSingleOk = jest.fn();
    await renderWithOverlays(<BlurContainer recordId={7} onUnlockSingleOk={onUnlockSingleOk} />);
    await fireEvent.press(screen.getByTestId("chart-blur-global_chartBlur_desc_2"));
    const buying = await pressHeld(await screen.findByText("确定", shown));
    await waitFor(() => expect(payState).toHaveBeenCalledWith({ orderId: 31, loading: false }));
    return { onUnlockSingleOk, bought: buying.finished };
  }

  it("shows 支付确认中 and spends nothing until the service says paid", async () => {
    const { onUnlockSingleOk, bought } = await buySingleFromCover();
    expect(screen.getByText(CONFIRMING)).toBeTruthy();
    expect(screen.getByTestId("chart-blur-global_chartBlur_desc_1")).toBeBusy();
    expect(unlock).not.toHaveBeenCalled();
    expect(Toast.success).not.toHaveBeenCalled();

    await act(async () => answer(ok({ paid: true, state: "paid" })));
    await bought;
    expect(unlock).toHaveBeenCalledWith({ recordId: 7 });
    expect(Toast.success).toHaveBeenCalledWith("解锁成功");
    expect(onUnlockSingleOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(CONFIRMING)).toBeNull();
    expect(screen.getByTestId("chart-blur-global_chartBlur_desc_1")).not.toBeBusy();
  });

  it("a payment the service cannot confirm spends nothing and says where to look", async () => {
    const { onUnlockSingleOk, bought } = await buySingleFromCover();
    const refusal = { code: 500, success: false, message: "订单不存在", data: null };
    await act(async () => answer(refusal as unknown as ServiceReply<OrderPayState>));
    await bought;
    expect(showAlert).toHaveBeenCalledWith("支付结果确认中，请稍后在支付记录中查看");
    expect(unlock).not.toHaveBeenCalled();
    expect(Toast.success).not.toHaveBeenCalled();
    expect(onUnlockSingleOk).not.toHaveBeenCalled();
    expect(screen.queryByText(CONFIRMING)).toBeNull();
  });

  it("the forever unlock opens the chart only on the service's word", async () => {
    const onUnlockOk = jest.fn();
    await renderWithOverlays(
      <UnlockChartModal
        visible
        recordId={7}
        onClose={jest.fn()}
        onUnlockOk={onUnlockOk}
        onDemoClick={jest.fn()}
      />,
    );
    const buying = await pressHeld(await screen.findByText("永久解锁（690元）", shown));
    await waitFor(() => expect(payState).toHaveBeenCalled());
    expect(screen.getByText(CONFIRMING)).toBeTruthy();
    expect(onUnlockOk).not.toHaveBeenCalled();
    await act(async () => answer(ok({ paid: true, state: "paid" })));
    await buying.finished;
    expect(onUnlockOk).toHaveBeenCalledTimes(1);
  });
});
