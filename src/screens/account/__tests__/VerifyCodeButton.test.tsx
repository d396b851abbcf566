import { act, fireEvent, screen } from "@testing-library/react-native";

import { renderWithKit } from "@/components/testing/renderWithKit";
import { Toast } from "@/components/Toast";
import { LoginApi } from "@/services/api";

import { sendSmsCode } from "../codeRequests";
import { VerifyCodeButton } from "../VerifyCodeButton";

describe("VerifyCodeButton", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("counts down from 60 once a code went out, ignoring touches, then is ready again", async () => {
    const checkSend = jest.fn(() => true);
    await renderWithKit(<VerifyCodeButton checkSend={checkSend} />);

    fireEvent.press(screen.getByText("获取验证码"));
    expect(await screen.findByText("60秒")).toBeTruthy();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText("59秒")).toBeTruthy();
    fireEvent.press(screen.getByText("59秒"));
    expect(checkSend).toHaveBeenCalledTimes(1);

    for (let second = 0; second < 59; second++) act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText("获取验证码")).toBeTruthy();
  });

  it("does not start when the send is refused", async () => {
    await renderWithKit(<VerifyCodeButton checkSend={async () => false} />);
    fireEvent.press(screen.getByText("获取验证码"));
    await act(async () => undefined);
    expect(screen.getByText("获取验证码")).toBeTruthy();
  });
});

describe("sending an SMS code", () => {
  it("with an empty number says so and sends nothing", () => {
    const info = jest.spyOn(Toast, "info").mockImplementation(() => undefined);
    const send = jest.spyOn(LoginApi, "sendVerifyCodeBySms");
    expect(sendSmsCode("")).toBe(false);
    expect(info).toHaveBeenCalledWith("手机号不能为空");
    expect(send).not.toHaveBeenCalled();
  });

  it("answers at once, without waiting for the service", () => {
    const info = jest.spyOn(Toast, "info").mockImplementation(() => undefined);
    const send = jest
      .spyOn(LoginApi, "sendVerifyCodeBySms")
      .mockReturnValue(new Promise(() => undefined));
    expect(sendSmsCode("13812345678")).toBe(true);
    expect(send).toHaveBeenCalledWith({ phone: "13812345678" });
    expect(info).toHaveBeenCalledWith("验证码已发送，请查看");
  });
});
