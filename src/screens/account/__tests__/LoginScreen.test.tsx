import AsyncStorage from "@react-native-async-storage/async-storage";
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { AppSdks } from "@/bridge/sdk";
import { pressHeld } from "@/components/testing/heldPress";
import { Toast } from "@/components/Toast";
import { AppHandles } from "@/core/handles";
import { LoginApi } from "@/services/api";
import { AppStorage, StorageKeys } from "@/services/storage/AppStorage";
import { keyValueStore } from "@/services/storage/keyValueStore";

import { LoginScreen } from "../LoginScreen";
import { fakeNavigation, ok, renderScreen, typeInto } from "../testing/accountTestKit";

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  await AppStorage.removeToken();
  jest.spyOn(Toast, "info").mockImplementation(() => undefined);
  jest.spyOn(Toast, "success").mockImplementation(() => undefined);
  AppHandles.g_navigation = fakeNavigation();
});

async function openLoginScreen(params = {}) {
  const navigation = fakeNavigation(params);
  await renderScreen(<LoginScreen navigation={navigation} />);
  return navigation;
}

describe("LoginScreen", () => {
  it("signs in by phone, keeps the token and the account name, then starts over", async () => {
    jest.spyOn(LoginApi, "loginByPhone").mockResolvedValue(ok({ token: "t-1", username: "u-1" }));
    await openLoginScreen();
    await typeInto("请输入手机号码", "13812345678");
    await typeInto("请输入验证码", "123456");
    await fireEvent.press(screen.getByText("下一步"));

    await waitFor(() => expect(AppHandles.g_navigation?.reset).toHaveBeenCalled());
    expect(LoginApi.loginByPhone).toHaveBeenCalledWith({
      phone: "13812345678",
      phoneSms: "123456",
    });
    expect(await AppStorage.getToken()).toBe("t-1");
    expect(await keyValueStore.getItem(StorageKeys.USER_INFO)).toBe('{"username":"u-1"}');
  });

  it("keeps the form when the service refuses the code", async () => {
    jest.spyOn(LoginApi, "loginByPhone").mockResolvedValue({
      code: 400,
      success: false,
      message: "验证码错误",
      data: { token: "", username: "" },
    });
    await openLoginScreen();
    await typeInto("请输入手机号码", "13812345678");
    await typeInto("请输入验证码", "000000");
    await fireEvent.press(screen.getByText("下一步"));

    await waitFor(() => expect(LoginApi.loginByPhone).toHaveBeenCalled());
    expect(AppHandles.g_navigation?.reset).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue("13812345678")).toBeTruthy();
  });

  it("stops at the first failing rule of the e-mail way", async () => {
    const signIn = jest.spyOn(LoginApi, "loginByEmail");
    await openLoginScreen();
    await fireEvent.press(screen.getByText("邮箱账号登录"));
    await typeInto("请输入邮箱", "a@b.c");
    await fireEvent.press(screen.getByText("下一步"));
    expect(Toast.info).toHaveBeenLastCalledWith("请输入正确的邮箱账号");
    expect(signIn).not.toHaveBeenCalled();
  });

  it("stores the WeChat reply's data as the token and leaves USER_INFO", async () => {
    await keyValueStore.setItem(StorageKeys.USER_INFO, '{"username":"before"}');
    jest.spyOn(AppSdks.wechat, "isInstalled").mockResolvedValue(true);
    jest
      .spyOn(AppSdks.wechat, "sendAuthRequest")
      .mockImplementation(async (_scope, state) => ({ code: "wx-code", state }));
    jest.spyOn(LoginApi, "loginByWX").mockResolvedValue(ok("wechat-token"));
    await openLoginScreen();
    await fireEvent.press(screen.getByLabelText("微信"));

    await waitFor(() => expect(AppHandles.g_navigation?.reset).toHaveBeenCalled());
    expect(await AppStorage.getToken()).toBe("wechat-token");
    expect(await keyValueStore.getItem(StorageKeys.USER_INFO)).toBe('{"username":"before"}');
  });

  it("keeps the WeChat and QQ buttons busy until the sign-in ends, and goes on only on success", async () => {
    jest.spyOn(AppSdks.wechat, "isInstalled").mockResolvedValue(true);
    let refuse: (error: Error) => void = () => undefined;
    const authorise = jest
      .spyOn(AppSdks.wechat, "sendAuthRequest")
      .mockReturnValue(new Promise((_resolve, reject) => (refuse = reject)));
    jest.spyOn(AppSdks.qq, "login");
    await openLoginScreen();
    const signingIn = await pressHeld(screen.getByLabelText("微信"));

    await waitFor(() => expect(screen.getByLabelText("微信")).toBeDisabled());
    expect(screen.getByLabelText("QQ")).toBeBusy();
    await fireEvent.press(screen.getByLabelText("微信"));
    await fireEvent.press(screen.getByLabelText("QQ"));
    expect(authorise).toHaveBeenCalledTimes(1);
    expect(AppSdks.qq.login).not.toHaveBeenCalled();

    refuse(new Error("cancelled"));
    await waitFor(() => expect(screen.getByLabelText("微信")).toBeEnabled());
    expect(screen.getByLabelText("微信")).not.toBeBusy();
    await signingIn.finished;
    expect(AppHandles.g_navigation?.reset).not.toHaveBeenCalled();
  });

  it("after a registration shows the e-mail sign-in with the success toast", async () => {
    jest.spyOn(LoginApi, "emailRegister").mockResolvedValue(ok(null));
    await openLoginScreen({ isLogin: false });
    await typeInto("请输入邮箱账号", "a@b.cn");
    await typeInto("请输入验证码", "123456");
    await typeInto("请输入密码", "12345678");
    await typeInto("请再次输入密码", "12345678");

    await fireEvent.press(screen.getByText("下一步"));
    expect(Toast.info).toHaveBeenLastCalledWith("请先勾选服务条款");
    await fireEvent.press(screen.getByText("已阅读并同意"));
    await fireEvent.press(screen.getByText("下一步"));

    expect(await screen.findByText("邮箱账号登录")).toBeTruthy();
    expect(Toast.success).toHaveBeenCalledWith("注册成功,请登录");
    expect(LoginApi.emailRegister).toHaveBeenCalledWith({
      username: "a@b.cn",
      password: "12345678",
      confirmPassword: "12345678",
      verifyCode: "123456",
    });
    expect(await AppStorage.getToken()).toBeNull();
  });
});
