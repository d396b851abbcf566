/*
 * Tests the two ways to a new password: savePassword, which reads its fields from the navigation
 * object, and ForgetPasswordModal, which first sends a code and then asks for the new password.
 * The API calls are spied on, so each test can tell a refusal made by the form from one made by
 * the service. Toast.info is replaced for every test, and its calls are the evidence of which
 * message the user saw. In the modal's long test the steps build on one another, as the fields
 * keep what was typed before.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { useState } from "react";
import { Text } from "react-native";

import { renderWithKit } from "@/components/testing/renderWithKit";
import { Toast } from "@/components/Toast";
import { LoginApi, MemberApi } from "@/services/api";

import { ForgetPasswordModal } from "../ForgetPasswordModal";
import { savePassword } from "../ModifyPasswordHeader";
import { fakeNavigation, ok, typeInto } from "../testing/accountTestKit";

beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(Toast, "info").mockImplementation(() => undefined);
});

describe("changing the password", () => {
  // The confirmation repeats the new password, so in these tests only its length or the service's
  // reply can decide the outcome.
  const typed = (newPassword: string) =>
    fakeNavigation({ oldPassword: "old-pass", newPassword, confirmPassword: newPassword });

  it("refuses a new password of 7 characters", async () => {
    const update = jest.spyOn(MemberApi, "updatePassword");
    const navigation = typed("1234567");
    await savePassword(navigation);
    expect(Toast.info).toHaveBeenCalledWith("密码不能小于8位");
    expect(update).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // Eight characters is the shortest length that passes, one more than in the test above.
  it("saves one of 8 characters and goes back", async () => {
    jest.spyOn(MemberApi, "updatePassword").mockResolvedValue(ok(null));
    const navigation = typed("12345678");
    await savePassword(navigation);
    expect(MemberApi.updatePassword).toHaveBeenCalledWith({
      oldPassword: "old-pass",
      newPassword: "12345678",
      confirmPassword: "12345678",
    });
    expect(Toast.info).toHaveBeenCalledWith("修改成功");
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it("stays when the service refuses the old password", async () => {
    jest
      .spyOn(MemberApi, "updatePassword")
      .mockResolvedValue({ code: 400, success: false, message: "原密码错误", data: null });
    // These fields pass the form's own rules, so it is the service's reply with success false that
    // must keep the user on the page.
    const navigation = typed("12345678");
    await savePassword(navigation);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe("ForgetPasswordModal", () => {
  it("sends a code to a typed address, then resets the password with it", async () => {
    const sendCode = jest.spyOn(LoginApi, "sendVerifyCodeByEmail").mockResolvedValue(ok(null));
    const reset = jest.spyOn(MemberApi, "forgetPassword").mockResolvedValue(ok(null));
    const onOk = jest.fn();
    await renderWithKit(<ForgetPasswordModal onOk={onOk} onClose={jest.fn()} />);

    expect(screen.getByText("找回密码")).toBeTruthy();
    await typeInto("请输入", "not-an-address");
    await fireEvent.press(screen.getByText("确定"));
    // The spy gathers messages through the whole test, so the latest call is the one to look at
    // after each press.
    expect(Toast.info).toHaveBeenLastCalledWith("请输入合法的邮箱");
    expect(sendCode).not.toHaveBeenCalled();

    await typeInto("请输入", " a@b.cn ");
    await fireEvent.press(screen.getByText("确定"));
    expect(await screen.findByText("设置新密码")).toBeTruthy();
    // The blanks are trimmed for the check only. The request carries the address as typed, and the
    // reset further down expects the same string as its username.
    expect(sendCode).toHaveBeenCalledWith({ email: " a@b.cn " });

    await typeInto("请输入验证码", "123456");
    // Both fields get the same 7 characters, so nothing but the length can be at fault.
    await typeInto("请输入, 长度至少8个字符", "1234567");
    await typeInto("请输入确认密码", "1234567");
    await fireEvent.press(screen.getByText("确定"));
    expect(Toast.info).toHaveBeenLastCalledWith("密码不能小于8位");

    // Only the password is typed again. The confirmation still holds the 7 characters from before,
    // so the length now passes and the comparison of the two fails.
    await typeInto("请输入, 长度至少8个字符", "12345678");
    await fireEvent.press(screen.getByText("确定"));
    expect(Toast.info).toHaveBeenLastCalledWith("两次输入密码不一致");

    await typeInto("请输入确认密码", "12345678");
    await fireEvent.press(screen.getByText("确定"));
    // The reset runs asynchronously after the press, so the test waits for onOk before it examines
    // the request.
    await waitFor(() => expect(onOk).toHaveBeenCalled());
    expect(reset).toHaveBeenCalledWith({
      username: " a@b.cn ",
      password: "12345678",
      confirmPassword: "12345678",
      verifyCode: "123456",
    });
    expect(Toast.info).toHaveBeenLastCalledWith("修改成功");
  });

  // "odd address" has no @ and would be refused if typed. Given as a property it goes out
  // unchanged, and the input field is not drawn at all.
  it("with a known address shows it, asks for none and sends without a pattern test", async () => {
    const sendCode = jest.spyOn(LoginApi, "sendVerifyCodeByEmail").mockResolvedValue(ok(null));
    await renderWithKit(
      <ForgetPasswordModal email="odd address" onOk={jest.fn()} onClose={jest.fn()} />,
    );
    expect(screen.getByText("我们将发送验证码到这个邮箱: odd address")).toBeTruthy();
    expect(screen.queryByPlaceholderText("请输入")).toBeNull();
    await fireEvent.press(screen.getByText("确定"));
    await waitFor(() => expect(sendCode).toHaveBeenCalledWith({ email: "odd address" }));
  });

  it("starts again at sending a code after it was closed", async () => {
    jest.spyOn(LoginApi, "sendVerifyCodeByEmail").mockResolvedValue(ok(null));
    // Keeps the modal in the tree and changes nothing but visible, as a screen that owns the
    // dialog would.
    function Host() {
      const [visible, setVisible] = useState(true);
      return (
        <>
          <Text onPress={() => setVisible(!visible)}>toggle</Text>
          <ForgetPasswordModal
            visible={visible}
            email="a@b.cn"
            onOk={jest.fn()}
            onClose={jest.fn()}
          />
        </>
      );
    }
    await renderWithKit(<Host />);
    await fireEvent.press(screen.getByText("确定"));
    expect(await screen.findByText("设置新密码")).toBeTruthy();

    await fireEvent.press(screen.getByText("toggle"));
    // The second press shows the same modal again. It had reached the password step, so being back
    // at the first title proves that closing reset the step, not a new mount.
    await fireEvent.press(screen.getByText("toggle"));
    expect(await screen.findByText("找回密码")).toBeTruthy();
  });
});
