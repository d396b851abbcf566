/*
 * Tests the steps dialog and the follow-up payment dialog each with its own real content, while
 * the API and the payment bridge are mocks. The steps dialog turns the order's flags into usable
 * or disabled buttons and the task times into checked or waiting steps. The payment dialog lists
 * follow-up orders, pays an unpaid one and reports success only after the payment resolves. Each
 * test sets its reply before rendering, because the dialogs load when they are shown.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { orderPay } from "@/bridge/payment";
import { pressHeld } from "@/components/testing/heldPress";
import { renderWithKit } from "@/components/testing/renderWithKit";
import { GuessApi } from "@/services/api";
import type { PersonalReadingOrder } from "@/services/api/types";

import { NextPayModal } from "../NextPayModal";
import { ServiceStepModal } from "../ServiceStepModal";

jest.mock("@/bridge/payment", () => ({ orderPay: jest.fn() }));
jest.mock("@/services/api", () => ({
  GuessApi: { morvelServiceDetail: jest.fn(), followUpOrderList: jest.fn() },
}));

const pay = orderPay as jest.MockedFunction<typeof orderPay>;
const detailRequest = GuessApi.morvelServiceDetail as jest.Mock;
const followUps = GuessApi.followUpOrderList as jest.Mock;
const shown = { includeHiddenElements: true };
/**
 * The comma after T keeps the type parameter from being read as a JSX tag in a tsx file.
 */
const ok = <T,>(data: T) => ({ code: 200, success: true, data });

/**
 * The step without a time stands between two with one, so a test can tell whether a step's state
 * comes from its own time or from its position.
 */
const detail = (overrides: Partial<PersonalReadingOrder>): PersonalReadingOrder => ({
  type: 1,
  name: "王小明",
  submitInfo: false,
  needPayMore: false,
  morvelTaskList: [
    { taskDesc: "订单付款", optTime: "2026-12-20 10:00:00" },
    { taskDesc: "提交资料", optTime: "" },
    { taskDesc: "八字排盘", optTime: "2026-12-21 09:30:00" },
  ],
  ...overrides,
});

const disabled = (label: string) =>
  screen.getByRole("button", { name: label, ...shown }).props.accessibilityState?.disabled;

beforeEach(() => {
  pay.mockReset();
  detailRequest.mockReset();
  followUps.mockReset();
});

describe("the order's steps", () => {
  // The submit button is off once submitInfo is true, and the pay button is off unless needPayMore
  // is true; the two flags work independently.
  it.each([
    [{ submitInfo: false, needPayMore: false }, false, true],
    [{ submitInfo: false, needPayMore: true }, false, false],
    [{ submitInfo: true, needPayMore: false }, true, true],
  ])(
    "for %p the submit entry is off: %p, the pay entry off: %p",
    async (flags, submitOff, payOff) => {
      detailRequest.mockResolvedValue(ok(detail(flags)));
      await renderWithKit(<ServiceStepModal visible orderId={7} onClose={jest.fn()} />);
      await act(async () => undefined);
      expect(detailRequest).toHaveBeenCalledWith({ orderId: 7 });
      expect(disabled("提交资料")).toBe(submitOff);
      expect(disabled("后续付费")).toBe(payOff);
    },
  );

  it("shows the consultation title and draws a step without time as waiting, wherever it stands", async () => {
    detailRequest.mockResolvedValue(ok(detail({})));
    await renderWithKit(<ServiceStepModal visible orderId={7} onClose={jest.fn()} />);
    await act(async () => undefined);
    expect(screen.getByText("咨询服务", shown)).toBeTruthy();
    const steps = screen.getByTestId("service-steps", shown);
    const state = (label: string) =>
      within(steps).getByLabelText(label, shown).props.accessibilityState;
    // A step's label joins its description and its time; a step without a time has the description
    // alone.
    expect(state("订单付款 2026-12-20 10:00:00")).toEqual({ checked: true });
    expect(state("提交资料")).toEqual({ checked: false });
    // Checked although the step before it is still waiting, so the state does not stop at the
    // first open step.
    expect(state("八字排盘 2026-12-21 09:30:00")).toEqual({ checked: true });
  });
});

describe("the follow-up orders", () => {
  it("offer a pay button only for an unpaid one, and report success once paid", async () => {
    followUps.mockResolvedValue(
      ok([
        { orderId: 21, orderName: "延伸咨询", orderAmount: 1200, pay: true, orderDesc: "" },
        { orderId: 22, orderName: "加急批算", orderAmount: 1800, pay: false, orderDesc: "加急" },
      ]),
    );
    const onOk = jest.fn();
    await renderWithKit(<NextPayModal orderId={7} visible onOk={onOk} onClose={jest.fn()} />);
    await act(async () => undefined);
    expect(followUps).toHaveBeenCalledWith({ orderId: 7 });
    // Order 21 is paid and 22 is not, so one paid mark is expected and no pay button for 21.
    expect(screen.getAllByText("已支付", shown)).toHaveLength(1);
    expect(screen.queryByLabelText("点击支付 延伸咨询", shown)).toBeNull();

    // Keeps the promise's resolve function, so the payment stays open until the test calls paid.
    let paid: (orderId: number) => void = () => undefined;
    pay.mockReturnValue(new Promise((resolve) => (paid = resolve)));
    const paying = await pressHeld(screen.getByLabelText("点击支付 加急批算", shown));
    expect(pay).toHaveBeenCalledWith({ orderId: 22 });
    // A second tap while the sheet is up starts nothing.
    await fireEvent.press(screen.getByLabelText("点击支付 加急批算", shown));
    expect(pay).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
    // Resolving the payment comes before waiting for the press to finish, since the press depends
    // on that result; onOk may be reported only from here on.
    await act(async () => paid(22));
    await paying.finished;
    expect(onOk).toHaveBeenCalledTimes(1);
  });
});
