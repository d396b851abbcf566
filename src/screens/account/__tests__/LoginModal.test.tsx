import AsyncStorage from "@react-native-async-storage/async-storage";
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { Toast } from "@/components/Toast";
import { LoginApi } from "@/services/api";
import { AppStorage } from "@/services/storage/AppStorage";

import { LoginModal } from "../LoginModal";
import { fakeNavigation, ok, renderScreen, typeInto } from "../testing/accountTestKit";

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  await AppStorage.removeToken();
  jest.spyOn(Toast, "info").mockImplementation(() => undefined);
});

async function openLoginModal() {
  const props = { onClose: jest.fn(), onOk: jest.fn() };
  await renderScreen(<LoginModal visible navigation={fakeNavigation()} {...props} />);
  return props;
}

const shown = { includeHiddenElements: true };

describe("LoginModal phone sign-in", () => {
  it.each([
    ["", "123456", "手机号不能为空"],
    ["23812345678", "123456", "请输入正确的手机号"],
    ["13812345678", "", "请输入验证码"],
  ])("phone %j with code %j: %s, and nothing is sent", async (phone, code, message) => {
    const signIn = jest.spyOn(LoginApi, "loginByPhone");
    const { onOk } = await openLoginModal();
    if (phone) await typeInto("请输入手机号码", phone);
    if (code) await typeInto("请输入验证码", code);
    await fireEvent.press(screen.getByText("登录", shown));
    expect(Toast.info).toHaveBeenLastCalledWith(message);
    expect(signIn).not.toHaveBeenCalled();
    expect(onOk).not.toHaveBeenCalled();
  });

  it("signs in with a valid number and code, then closes", async () => {
    jest.spyOn(LoginApi, "loginByPhone").mockResolvedValue(ok({ token: "t-9", username: "u" }));
    const { onOk, onClose } = await openLoginModal();
    await typeInto("请输入手机号码", "13812345678");
    await typeInto("请输入验证码", "123456");
    await fireEvent.press(screen.getByText("登录", shown));
    await waitFor(() => expect(onOk).toHaveBeenCalledTimes(1));
    expect(onClose).toHaveBeenCalled();
    expect(await AppStorage.getToken()).toBe("t-9");
  });
});
