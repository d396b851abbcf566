import { act, fireEvent, screen } from "@testing-library/react-native";
import { useSyncExternalStore } from "react";

import { renderWithKit } from "@/components/testing/renderWithKit";
import type { WechatPayRequest } from "@/services/api/types";
import { AppConfig } from "@/services/AppConfig";

import { simulatedSdks } from "../sdk/simulatedSdks";
import { currentSimulatedSheet, subscribeSimulatedSheet } from "../simulatedSheet";
import { SimulatedSheetHost } from "../SimulatedSheetHost";

const PAY_REQUEST: WechatPayRequest = {
  appid: "wx1",
  partnerid: "p1",
  prepayid: "wxdev7_ab",
  package: "Sign=WXPay",
  noncestr: "n",
  timestamp: "1700000000",
  sign: "S",
};
const bizContent = JSON.stringify({
  out_trade_no: "7",
  total_amount: "39.00",
  subject: "指数图单次解锁",
});
const ORDER_TEXT = `app_id=1&biz_content=${encodeURIComponent(bizContent)}&sign=S`;

type Answer = { status: number; body: unknown };
const answers: Record<string, Answer> = {};
const fetchMock = jest.fn(async (url: string, _init: RequestInit) => {
  const answer = answers[url.slice(AppConfig.SERVICE_BASE_URL.length)] ?? {
    status: 404,
    body: { error: "not found" },
  };
  return {
    ok: answer.status < 400,
    status: answer.status,
    json: async () => answer.body,
  } as Response;
});
const posted = (path: string) =>
  fetchMock.mock.calls
    .filter(([url]) => url.endsWith(path))
    .map(([, init]) => JSON.parse(String(init.body)));

beforeEach(() => {
  fetchMock.mockClear();
  for (const path of Object.keys(answers)) delete answers[path];
  global.fetch = fetchMock as unknown as typeof fetch;
});

/** The host as the app's root draws it, following the sheet on show. */
function SheetHostAtRoot() {
  const sheet = useSyncExternalStore(
    subscribeSimulatedSheet,
    currentSimulatedSheet,
    currentSimulatedSheet,
  );
  return (
    <SimulatedSheetHost sheet={sheet} onClose={() => sheet?.answer(sheet.request.dismissValue)} />
  );
}

/** Starts the call, checks the sheet it shows, and answers it. */
async function answerSheet<T>(call: () => Promise<T>, choice: string, shown?: string) {
  await renderWithKit(<SheetHostAtRoot />);
  let result: Promise<T> | undefined;
  await act(() => {
    result = call();
  });
  expect(await screen.findByText(/开发模拟/)).toBeTruthy();
  if (shown) expect(await screen.findByText(shown)).toBeTruthy();
  // The press settles the call while it is awaited; the caller looks at how only afterwards.
  result!.catch(() => undefined);
  await fireEvent.press(screen.getByText(choice));
  return result!;
}

describe("simulated payments", () => {
  it("WeChat Pay: the sheet shows the quoted amount; paying confirms the exact request", async () => {
    answers["/dev/pay/quote"] = { status: 200, body: { amount: "690.00" } };
    answers["/dev/pay/confirm"] = { status: 200, body: { paid: true, orderId: 7 } };
    const result = answerSheet(() => simulatedSdks.wechat.pay(PAY_REQUEST), "支付", "¥690.00");
    await expect(result).resolves.toEqual({ errCode: 0, errStr: "" });
    expect(posted("/dev/pay/confirm")).toEqual([{ payRequest: PAY_REQUEST }]);
  });

  it("WeChat Pay cancelled: code -2 and nothing confirmed", async () => {
    await expect(
      answerSheet(() => simulatedSdks.wechat.pay(PAY_REQUEST), "取消"),
    ).rejects.toMatchObject({ code: -2 });
    expect(posted("/dev/pay/confirm")).toEqual([]);
  });

  it("WeChat Pay refused by the provider fails the payment", async () => {
    answers["/dev/pay/confirm"] = { status: 400, body: { error: "bad signature" } };
    await expect(
      answerSheet(() => simulatedSdks.wechat.pay(PAY_REQUEST), "支付"),
    ).rejects.toMatchObject({ code: -1, message: "bad signature" });
  });

  it("Alipay: the sheet shows the order's amount; paying confirms the exact order text", async () => {
    answers["/dev/pay/confirm"] = { status: 200, body: { paid: true, orderId: 7 } };
    const result = answerSheet(() => simulatedSdks.alipay.pay(ORDER_TEXT), "支付", "¥39.00");
    await expect(result).resolves.toEqual({ resultStatus: "9000" });
    expect(posted("/dev/pay/confirm")).toEqual([{ orderString: ORDER_TEXT }]);
  });

  it.each([
    ["取消", "6001"],
    ["失败", "4000"],
  ])("Alipay %s: status %s and nothing confirmed", async (choice, resultStatus) => {
    await expect(answerSheet(() => simulatedSdks.alipay.pay(ORDER_TEXT), choice)).resolves.toEqual({
      resultStatus,
    });
    expect(posted("/dev/pay/confirm")).toEqual([]);
  });
});

describe("simulated sign-in", () => {
  it("WeChat: agreeing asks the provider for a code with the request's state", async () => {
    answers["/dev/wechat/authorize"] = { status: 200, body: { code: "c1", state: "s1" } };
    await expect(
      answerSheet(() => simulatedSdks.wechat.sendAuthRequest("snsapi_userinfo", "s1"), "同意"),
    ).resolves.toEqual({ code: "c1", state: "s1" });
    expect(posted("/dev/wechat/authorize")).toEqual([{ state: "s1", decision: "agree" }]);
  });

  it("QQ: cancelling answers a result with errCode -2 and asks no provider", async () => {
    await expect(
      answerSheet(() => simulatedSdks.qq.login("get_user_info"), "取消"),
    ).resolves.toMatchObject({ errCode: -2 });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
