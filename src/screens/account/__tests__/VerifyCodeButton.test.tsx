/*
 * Takes the code button through a whole countdown and tests the SMS request behind it, first apart
 * and then joined. The first group hands the button a checkSend stub, so the stub's answer alone
 * decides whether the countdown starts. The second group calls sendSmsCode against a spied
 * LoginApi and compares its boolean with the reply. Its last test wires the two together: the
 * refused reply must come through as false and leave the button ready.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { renderWithKit } from "@/components/testing/renderWithKit";
import { Toast } from "@/components/Toast";
import { LoginApi } from "@/services/api";

import { sendSmsCode } from "../codeRequests";
import { ok } from "../testing/accountTestKit";
import { VerifyCodeButton } from "../VerifyCodeButton";

describe("VerifyCodeButton", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("counts down from 60 once a code went out, ignoring touches, then is ready again", async () => {
    const checkSend = jest.fn(() => true);
    await renderWithKit(<VerifyCodeButton checkSend={checkSend} />);

    await fireEvent.press(screen.getByText("获取验证码"));
    expect(await screen.findByText("60秒")).toBeTruthy();

    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText("59秒")).toBeTruthy();
    // The press lands on the running label; a second checkSend call would show that the touch got
    // through.
    await fireEvent.press(screen.getByText("59秒"));
    expect(checkSend).toHaveBeenCalledTimes(1);

    // One second has already passed, so 59 more make the full 60 and bring the first label back.
    // Each second has its own act, so that one tick is rendered before the next one fires.
    for (let second = 0; second < 59; second++) await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText("获取验证码")).toBeTruthy();
  });

  it("does not start when the send is refused", async () => {
    await renderWithKit(<VerifyCodeButton checkSend={async () => false} />);
    await fireEvent.press(screen.getByText("获取验证码"));
    await act(async () => undefined);
    expect(screen.getByText("获取验证码")).toBeTruthy();
  });
});

describe("sending an SMS code", () => {
  afterEach(() => jest.restoreAllMocks());

  it("with an empty number says so and sends nothing", async () => {
    const info = jest.spyOn(Toast, "info").mockImplementation(() => undefined);
    const send = jest.spyOn(LoginApi, "sendVerifyCodeBySms");
    expect(await sendSmsCode("")).toBe(false);
    expect(info).toHaveBeenCalledWith("手机号不能为空");
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    ["sent", ok(null), true],
    ["refused", { code: 400, success: false, message: "验证码发送过于频繁", data: null }, false],
    ["lost", undefined, false],
  ])("says sent only after the service did: %s", async (_label, reply, sent) => {
    const info = jest.spyOn(Toast, "info").mockImplementation(() => undefined);
    // The promise executor runs at once and stores resolve here, which lets the test hold the
    // reply back and look at the toasts before it arrives.
    let answer: (value: typeof reply) => void = () => undefined;
    jest
      .spyOn(LoginApi, "sendVerifyCodeBySms")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const result = sendSmsCode("13812345678");
    // Gives a toast shown too early one microtask to appear before the next check.
    await Promise.resolve();
    expect(info).not.toHaveBeenCalled();
    answer(reply);
    expect(await result).toBe(sent);
    // Other messages may be shown on a failure, so only this text is searched for among the calls.
    expect(info.mock.calls.some(([text]) => text === "验证码已发送，请查看")).toBe(sent);
  });

  it("a refused send leaves the button ready", async () => {
    jest.spyOn(Toast, "info").mockImplementation(() => undefined);
    jest
      .spyOn(LoginApi, "sendVerifyCodeBySms")
      .mockResolvedValue({ code: 400, success: false, message: "refused", data: null });
    await renderWithKit(<VerifyCodeButton checkSend={() => sendSmsCode("13812345678")} />);
    await fireEvent.press(screen.getByText("获取验证码"));
    await act(async () => undefined);
    expect(screen.getByText("获取验证码")).toBeTruthy();
  });
});
