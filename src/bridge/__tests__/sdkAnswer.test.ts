import { GuessApi, LoginApi } from "@/services/api";
import type { ServiceReply } from "@/services/api/types";

import { showAlert } from "@/components/alert";
import { choosePayMethod } from "../payMethodSheet";
import { orderPay } from "../payment";
import { awaitSdkAnswer, NO_ANSWER, RETURN_GRACE_MS, SDK_ANSWER_TIMEOUT_MS } from "../sdkAnswer";
import { qqLogin, weixinLogin } from "../signIn";
import { currentSimulatedSheet, showSimulatedSheet } from "../simulatedSheet";
import { installFakeSdks, type FakeSdks } from "../testing/fakeSdks";

// The app's place in front of the member, as the test moves it.
const mockForeground = { inFront: true, listeners: new Set<() => void>() };
jest.mock("../appForeground", () => ({
  isInForeground: () => mockForeground.inFront,
  onReturnToForeground: (listener: () => void) => {
    mockForeground.listeners.add(listener);
    return () => mockForeground.listeners.delete(listener);
  },
}));
jest.mock("../payMethodSheet", () => ({ choosePayMethod: jest.fn() }));
jest.mock("@/components/alert", () => ({ showAlert: jest.fn() }));
jest.mock("@/components/Toast", () => ({
  Toast: { info: jest.fn(), fail: jest.fn(), success: jest.fn() },
}));

const leaveApp = () => {
  mockForeground.inFront = false;
};
const returnToApp = () => {
  mockForeground.inFront = true;
  mockForeground.listeners.forEach((listener) => listener());
};

const never = <T>() => new Promise<T>(() => undefined);
const reply = <T>(data: T, success = true): ServiceReply<T> => ({ code: 200, success, data });

/** Settles `promise` as far as the timers allow, and tells how it stands. */
async function standing<T>(promise: Promise<T>, ms = 0) {
  let result: { settled: false } | { settled: true; value: T } = { settled: false };
  void promise.then((value) => (result = { settled: true, value }));
  await jest.advanceTimersByTimeAsync(ms);
  return result;
}

let sdks: FakeSdks;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockForeground.inFront = true;
  mockForeground.listeners.clear();
  sdks = installFakeSdks();
});

afterEach(() => jest.useRealTimers());

describe("awaitSdkAnswer", () => {
  it("passes the SDK's answer and its failure on", async () => {
    expect(await awaitSdkAnswer(Promise.resolve("paid"))).toBe("paid");
    await expect(awaitSdkAnswer(Promise.reject(new Error("refused")))).rejects.toThrow("refused");
    expect(mockForeground.listeners.size).toBe(0);
  });

  it("ends with no answer once the member has been back for the grace without one", async () => {
    const waiting = awaitSdkAnswer(never());
    leaveApp();
    returnToApp();
    expect(await standing(waiting, RETURN_GRACE_MS - 1)).toEqual({ settled: false });
    expect(await standing(waiting, 1)).toEqual({ settled: true, value: NO_ANSWER });
    expect(mockForeground.listeners.size).toBe(0);
  });

  it("takes an answer that lands within the grace", async () => {
    let answer: (value: string) => void = () => undefined;
    const waiting = awaitSdkAnswer(new Promise<string>((resolve) => (answer = resolve)));
    leaveApp();
    returnToApp();
    await jest.advanceTimersByTimeAsync(RETURN_GRACE_MS / 2);
    answer("paid");
    expect(await standing(waiting, RETURN_GRACE_MS)).toEqual({ settled: true, value: "paid" });
  });

  it("gives up after the time-out while the app stays in front", async () => {
    const waiting = awaitSdkAnswer(never());
    expect(await standing(waiting, SDK_ANSWER_TIMEOUT_MS - 1)).toEqual({ settled: false });
    expect(await standing(waiting, 1)).toEqual({ settled: true, value: NO_ANSWER });
  });

  it("behind another app at the time-out, waits for the member's return", async () => {
    const waiting = awaitSdkAnswer(never());
    leaveApp();
    expect(await standing(waiting, SDK_ANSWER_TIMEOUT_MS * 2)).toEqual({ settled: false });
    returnToApp();
    expect(await standing(waiting, RETURN_GRACE_MS)).toEqual({ settled: true, value: NO_ANSWER });
  });

  it("a member who leaves again within the grace is still waited for", async () => {
    const waiting = awaitSdkAnswer(never());
    leaveApp();
    returnToApp();
    await jest.advanceTimersByTimeAsync(RETURN_GRACE_MS / 2);
    leaveApp();
    expect(await standing(waiting, RETURN_GRACE_MS)).toEqual({ settled: false });
  });

  it("closes a simulated SDK's sheet it gives up on", async () => {
    const sheet = showSimulatedSheet({
      provider: "微信",
      title: "模拟微信支付",
      choices: [{ value: "agree", label: "支付" }],
      dismissValue: "cancel",
    });
    const waiting = awaitSdkAnswer(sheet);
    leaveApp();
    returnToApp();
    expect(await standing(waiting, RETURN_GRACE_MS)).toEqual({ settled: true, value: NO_ANSWER });
    expect(currentSimulatedSheet()).toBeUndefined();
    expect(await sheet).toBe("cancel");
  });
});

describe("a flow whose SDK never answers ends, and frees the next one", () => {
  const order4pay = jest.spyOn(GuessApi, "order4pay");
  const wxpay = jest.spyOn(GuessApi, "wxpay");
  const payState = jest.spyOn(GuessApi, "payState");

  beforeEach(() => {
    order4pay.mockResolvedValue(reply({ terminal_trace: "7" }));
    wxpay.mockResolvedValue(reply({ appid: "wx1" } as never));
    jest.mocked(choosePayMethod).mockResolvedValue("wechatPay");
  });

  it("a payment asks the service on the member's return, and is done on its word", async () => {
    sdks.wechat.pay.mockImplementationOnce(never);
    payState.mockResolvedValue(reply({ paid: true, state: "paid" }));
    const paying = orderPay({ productIdList: 12 });
    await jest.advanceTimersByTimeAsync(0);
    expect(payState).not.toHaveBeenCalled();
    leaveApp();
    returnToApp();
    expect(await standing(paying, RETURN_GRACE_MS)).toEqual({ settled: true, value: "7" });
    expect(payState).toHaveBeenCalledWith({ orderId: 7, loading: false });
  });

  it("a payment the service never confirms ends with the message, and the next one runs", async () => {
    sdks.wechat.pay.mockImplementationOnce(never);
    payState.mockResolvedValue(reply({ paid: false, state: "unpaid" }));
    const paying = orderPay({ productIdList: 12 });
    expect(await standing(paying, SDK_ANSWER_TIMEOUT_MS + 16_000)).toEqual({
      settled: true,
      value: null,
    });
    expect(showAlert).toHaveBeenCalledWith("支付结果确认中，请稍后在支付记录中查看");

    payState.mockResolvedValue(reply({ paid: true, state: "paid" }));
    expect(await standing(orderPay({ orderId: 8 }))).toEqual({ settled: true, value: 8 });
  });

  const signIns: [string, () => void, () => Promise<unknown>][] = [
    ["WeChat", () => sdks.wechat.sendAuthRequest.mockImplementationOnce(never), weixinLogin],
    ["QQ", () => sdks.qq.login.mockImplementationOnce(never), qqLogin],
  ];
  it.each(signIns)(
    "a %s sign-in ends without a word on the return, and the next one runs",
    async (_, hang, signIn) => {
      jest.spyOn(LoginApi, "loginByWX").mockResolvedValue(reply("wx-token"));
      jest.spyOn(LoginApi, "loginByQQ").mockResolvedValue(reply("qq-token"));
      hang();
      const first = signIn();
      await jest.advanceTimersByTimeAsync(0);
      leaveApp();
      returnToApp();
      expect(await standing(first, RETURN_GRACE_MS)).toEqual({ settled: true, value: null });
      expect(showAlert).not.toHaveBeenCalled();
      expect(await standing(signIn())).toEqual({ settled: true, value: expect.anything() });
    },
  );
});
