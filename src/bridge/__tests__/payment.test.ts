import { Toast } from "@/components/Toast";
import { GuessApi } from "@/services/api";
import type { ServiceReply, WechatPayRequest } from "@/services/api/types";

import { showAlert } from "@/components/alert";
import { choosePayMethod } from "../payMethodSheet";
import { lauchAppPay, orderPay } from "../payment";
import { SdkError } from "../sdk";
import { installFakeSdks, outcome, type FakeSdks } from "../testing/fakeSdks";

jest.mock("../payMethodSheet", () => ({ choosePayMethod: jest.fn() }));
jest.mock("@/components/alert", () => ({ showAlert: jest.fn() }));
jest.mock("@/components/Toast", () => ({
  Toast: { info: jest.fn(), fail: jest.fn(), success: jest.fn() },
}));

const reply = <T>(data: T, success = true): ServiceReply<T> => ({ code: 200, success, data });

const PAY_REQUEST: WechatPayRequest = {
  appid: "wx1",
  partnerid: "p1",
  prepayid: "wxdev7_ab",
  package: "Sign=WXPay",
  noncestr: "n",
  timestamp: "1700000000",
  sign: "S",
};
const ORDER_TEXT = "app_id=1&biz_content=%7B%7D&sign=S";

let sdks: FakeSdks;
const order4pay = jest.spyOn(GuessApi, "order4pay");
const wxpay = jest.spyOn(GuessApi, "wxpay");
const alipay = jest.spyOn(GuessApi, "alipay");
const payState = jest.spyOn(GuessApi, "payState");

beforeEach(() => {
  jest.clearAllMocks();
  sdks = installFakeSdks();
  order4pay.mockResolvedValue(reply({ terminal_trace: "7" }));
  wxpay.mockResolvedValue(reply(PAY_REQUEST));
  alipay.mockResolvedValue(reply(ORDER_TEXT));
  payState.mockResolvedValue(reply({ paid: true, state: "paid" }));
});

describe("orderPay", () => {
  it("pays an existing order without creating one and completes with its id as given", async () => {
    jest.mocked(choosePayMethod).mockResolvedValue("wechatPay");
    expect(await outcome(orderPay({ orderId: "42" }))).toEqual({ completed: true, value: "42" });
    expect(order4pay).not.toHaveBeenCalled();
    expect(wxpay).toHaveBeenCalledWith({ orderId: 42 });
    expect(sdks.wechat.pay).toHaveBeenCalledWith(PAY_REQUEST);
  });

  it.each(["wechatPay", "aliPay"] as const)(
    "creates the order first and completes with terminal_trace (%s)",
    async (method) => {
      jest.mocked(choosePayMethod).mockResolvedValue(method);
      const params = { productIdList: 12 };
      expect(await outcome(orderPay(params))).toEqual({ completed: true, value: "7" });
      expect(order4pay).toHaveBeenCalledWith(params);
      const payEndpoint = method === "aliPay" ? alipay : wxpay;
      expect(payEndpoint).toHaveBeenCalledWith({ orderId: 7 });
      if (method === "aliPay") expect(sdks.alipay.pay).toHaveBeenCalledWith(ORDER_TEXT);
    },
  );

  it("ends with null, without a word, when the method sheet is cancelled", async () => {
    jest.mocked(choosePayMethod).mockResolvedValue(undefined);
    expect(await outcome(orderPay({ productIdList: 12 }))).toEqual({
      completed: true,
      value: null,
    });
    expect(order4pay).not.toHaveBeenCalled();
    expect(Toast.info).not.toHaveBeenCalled();
  });
});

describe("lauchAppPay yields nothing at each failing step", () => {
  it("without WeChat: the toast, and no order is created", async () => {
    sdks.wechat.isInstalled.mockResolvedValue(false);
    expect(await outcome(lauchAppPay({ productIdList: 12 }, "wechatPay"))).toEqual({
      completed: true,
      value: "",
    });
    expect(Toast.info).toHaveBeenCalledWith("没有安装微信");
    expect(order4pay).not.toHaveBeenCalled();
  });

  it("Alipay needs no install check", async () => {
    sdks.wechat.isInstalled.mockResolvedValue(false);
    expect(await outcome(lauchAppPay({ orderId: 3 }, "aliPay"))).toEqual({
      completed: true,
      value: 3,
    });
  });

  it.each([
    ["order4pay refused", () => order4pay.mockResolvedValue(reply({ terminal_trace: "" }, false))],
    ["order4pay failed in transport", () => order4pay.mockResolvedValue(undefined)],
    ["wxpay refused", () => wxpay.mockResolvedValue(reply(PAY_REQUEST, false))],
  ])("%s: the empty text, and WeChat is never asked to pay", async (_, arrange) => {
    arrange();
    expect(await outcome(lauchAppPay({ productIdList: 12 }, "wechatPay"))).toEqual({
      completed: true,
      value: "",
    });
    expect(sdks.wechat.pay).not.toHaveBeenCalled();
  });

  it.each(["6001", "4000", "5000", "6002", ""])(
    "Alipay status %p: the empty text, nothing shown or asked, and orderPay ends with null",
    async (resultStatus) => {
      sdks.alipay.pay.mockResolvedValue({ resultStatus });
      expect(await outcome(lauchAppPay({ orderId: 5 }, "aliPay"))).toEqual({
        completed: true,
        value: "",
      });
      jest.mocked(choosePayMethod).mockResolvedValue("aliPay");
      expect(await outcome(orderPay({ orderId: 5 }))).toEqual({ completed: true, value: null });
      expect(Toast.info).not.toHaveBeenCalled();
      expect(showAlert).not.toHaveBeenCalled();
      expect(payState).not.toHaveBeenCalled();
    },
  );

  it.each(["8000", "6004"])(
    "Alipay status %p leaves the outcome open: the service's word decides",
    async (resultStatus) => {
      sdks.alipay.pay.mockResolvedValue({ resultStatus });
      expect(await lauchAppPay({ orderId: 5 }, "aliPay")).toBe(5);
      expect(payState).toHaveBeenCalledWith({ orderId: 5, loading: false });
    },
  );

  it("a failing Alipay call shows the error as JSON and yields nothing", async () => {
    sdks.alipay.pay.mockRejectedValue(new SdkError(-1, "boom"));
    expect(await outcome(lauchAppPay({ orderId: 5 }, "aliPay"))).toEqual({
      completed: true,
      value: "",
    });
    expect(showAlert).toHaveBeenCalledWith('{"code":-1,"name":"SdkError","message":"boom"}');
  });
});

describe("WeChat Pay's answers", () => {
  it.each([
    [
      "cancelled",
      () => sdks.wechat.pay.mockRejectedValue(new SdkError(-2, "cancel")),
      "已取消支付",
    ],
    [
      "failed",
      () => sdks.wechat.pay.mockRejectedValue(new SdkError(-1, "x")),
      '支付失败{"code":-1,"name":"SdkError","message":"x"}',
    ],
    [
      "answered errCode -1",
      () => sdks.wechat.pay.mockResolvedValue({ errCode: -1, errStr: "签名错误" }),
      "签名错误",
    ],
  ])("%s: the toast, and the payment ends without an order id", async (_, arrange, message) => {
    arrange();
    jest.mocked(choosePayMethod).mockResolvedValue("wechatPay");
    expect(await outcome(orderPay({ orderId: 9 }))).toEqual({ completed: true, value: null });
    expect(Toast.info).toHaveBeenCalledWith(message);
    expect(payState).not.toHaveBeenCalled();
    expect(await outcome(lauchAppPay({ orderId: 9 }, "wechatPay"))).toEqual({
      completed: true,
      value: "",
    });
  });
});

describe("the service's word, not the SDK's, makes a payment done", () => {
  it.each(["wechatPay", "aliPay"] as const)(
    "%s: the SDK's paid is followed by the service's, and only then the order id",
    async (method) => {
      let answer: (paid: boolean) => void = () => undefined;
      payState.mockImplementation(
        () => new Promise((resolve) => (answer = (paid) => resolve(reply({ paid, state: "" })))),
      );
      jest.mocked(choosePayMethod).mockResolvedValue(method);
      const paying = orderPay({ productIdList: 12 });
      expect(await outcome(paying)).toEqual({ completed: false });
      expect(payState).toHaveBeenCalledWith({ orderId: 7, loading: false });
      answer(true);
      expect(await paying).toBe("7");
    },
  );

  it("an order the service does not hold as paid ends with null after the message", async () => {
    jest.useFakeTimers();
    try {
      payState.mockResolvedValue(reply({ paid: false, state: "unpaid" }));
      jest.mocked(choosePayMethod).mockResolvedValue("wechatPay");
      const paying = orderPay({ productIdList: 12 });
      await jest.advanceTimersByTimeAsync(16_000);
      expect(await paying).toBeNull();
      expect(showAlert).toHaveBeenCalledWith("支付结果确认中，请稍后在支付记录中查看");
    } finally {
      jest.useRealTimers();
    }
  });
});

describe("one payment at a time", () => {
  it("a second call while the first is under way does nothing and ends with null", async () => {
    let choose: (method: "wechatPay") => void = () => undefined;
    jest.mocked(choosePayMethod).mockReturnValueOnce(new Promise((resolve) => (choose = resolve)));
    const first = orderPay({ productIdList: 12 });
    expect(await outcome(orderPay({ productIdList: 12 }))).toEqual({
      completed: true,
      value: null,
    });
    expect(await outcome(lauchAppPay({ productIdList: 12 }, "aliPay"))).toEqual({
      completed: true,
      value: "",
    });
    expect(choosePayMethod).toHaveBeenCalledTimes(1);
    choose("wechatPay");
    expect(await first).toBe("7");
    expect(order4pay).toHaveBeenCalledTimes(1);

    jest.mocked(choosePayMethod).mockResolvedValue("wechatPay");
    expect(await orderPay({ orderId: 3 })).toBe(3);
  });

  it("a flow that throws still lets the next one run", async () => {
    jest.mocked(choosePayMethod).mockRejectedValueOnce(new Error("sheet broke"));
    await expect(orderPay({ productIdList: 12 })).rejects.toThrow("sheet broke");
    jest.mocked(choosePayMethod).mockResolvedValue("aliPay");
    expect(await orderPay({ orderId: 4 })).toBe(4);
  });
});
