import { Alert, type AlertButton } from "react-native";

import { confirmAlert } from "../confirmAlert";

describe("confirmAlert on phones", () => {
  const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
  afterEach(() => alert.mockClear());

  const shownButtons = () => alert.mock.calls[0][2] as AlertButton[];

  it("asks with cancel first, then confirm, and cannot be dismissed otherwise", () => {
    const onOk = jest.fn();
    const onCancel = jest.fn();
    confirmAlert({ title: "是否确认删除选中的测算记录", onOk, onCancel });
    const [head, message, buttons, options] = alert.mock.calls[0];
    expect(head).toBe("");
    expect(message).toBe("是否确认删除选中的测算记录");
    expect(buttons?.map((button) => button.text)).toEqual(["取消", "确定"]);
    expect(options).toEqual({ cancelable: false });
    buttons?.[0].onPress?.();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
    buttons?.[1].onPress?.();
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it("uses the given heading and button texts", () => {
    confirmAlert({ head: "提示", title: "确认？", okText: "注销", cancelText: "再想想" });
    expect(alert.mock.calls[0][0]).toBe("提示");
    expect(shownButtons().map((button) => button.text)).toEqual(["再想想", "注销"]);
  });
});
