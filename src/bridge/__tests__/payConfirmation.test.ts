import { showAlert } from "@/components/alert";
import { AppHandles } from "@/core/handles";
import { createAppStore } from "@/core/store";
import { GuessApi } from "@/services/api";
import type { OrderPayState, ServiceReply } from "@/services/api/types";

import { confirmPaid } from "../payConfirmation";

jest.mock("@/components/alert", () => ({ showAlert: jest.fn() }));
jest.mock("@/components/Toast", () => ({
  Toast: { info: jest.fn(), fail: jest.fn(), success: jest.fn() },
}));

const UNCONFIRMED = "支付结果确认中，请稍后在支付记录中查看";

const answer = (paid: boolean, success = true): ServiceReply<OrderPayState> => ({
  code: 200,
  success,
  data: { paid, state: paid ? "paid" : "unpaid" },
});

const payState = jest.spyOn(GuessApi, "payState");
const confirming = () => AppHandles.g_store!.getState().global.payConfirming;

/** The times (ms after the start) at which the service was asked. */
function recordAskTimes(replies: (ServiceReply<OrderPayState> | undefined)[]) {
  const start = Date.now();
  const times: number[] = [];
  payState.mockImplementation(async () => {
    times.push(Date.now() - start);
    return replies.length > 1 ? replies.shift() : replies[0];
  });
  return times;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  AppHandles.g_store = createAppStore();
});

afterEach(() => jest.useRealTimers());

describe("confirmPaid", () => {
  it("asks at once and is done on the service's first word, covering the screen meanwhile", async () => {
    let reply: (value: ServiceReply<OrderPayState>) => void = () => undefined;
    payState.mockImplementation(() => new Promise((resolve) => (reply = resolve)));
    const confirmation = confirmPaid("31");
    await jest.advanceTimersByTimeAsync(0);
    expect(payState).toHaveBeenCalledWith({ orderId: 31, loading: false });
    expect(confirming()).toBe(true);
    reply(answer(true));
    expect(await confirmation).toBe(true);
    expect(confirming()).toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it("asks again with growing waits until the notice has landed", async () => {
    const times = recordAskTimes([answer(false), answer(false), answer(false), answer(true)]);
    const confirmation = confirmPaid(31);
    await jest.advanceTimersByTimeAsync(4_000);
    expect(await confirmation).toBe(true);
    expect(times).toEqual([0, 500, 1_500, 3_500]);
  });

  it("gives up after about 15 seconds, tells the member where to look, and says not paid", async () => {
    const times = recordAskTimes([answer(false)]);
    const confirmation = confirmPaid(31);
    await jest.advanceTimersByTimeAsync(14_000);
    expect(confirming()).toBe(true);
    expect(showAlert).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1_100);
    expect(await confirmation).toBe(false);
    expect(times).toEqual([0, 500, 1_500, 3_500, 7_500, 11_500, 15_000]);
    expect(showAlert).toHaveBeenCalledWith(UNCONFIRMED);
    expect(confirming()).toBe(false);
  });

  it("keeps asking through a lost connection", async () => {
    const times = recordAskTimes([undefined, undefined, answer(true)]);
    const confirmation = confirmPaid(31);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(await confirmation).toBe(true);
    expect(times).toHaveLength(3);
  });

  it("stops at a refusal, whose message the request pipeline has shown", async () => {
    const times = recordAskTimes([answer(false, false)]);
    const confirmation = confirmPaid(31);
    await jest.advanceTimersByTimeAsync(0);
    expect(await confirmation).toBe(false);
    expect(times).toEqual([0]);
    expect(showAlert).toHaveBeenCalledWith(UNCONFIRMED);
  });

  it.each([
    ["no data", null],
    ["paid as text", { paid: "true", state: "paid" }],
    ["no paid field", { state: "paid" }],
  ])("a reply with %s is not a paid order", async (_label, data) => {
    recordAskTimes([{ code: 200, success: true, data } as ServiceReply<OrderPayState>]);
    const confirmation = confirmPaid(31);
    await jest.advanceTimersByTimeAsync(16_000);
    expect(await confirmation).toBe(false);
  });
});
