import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { isBackKeyHeld } from "@/core/navigation/backKeyHold";

import { confirmAlert as confirmAlertOnWeb } from "../confirmAlert.web";
import { renderWithKit } from "../testing/renderWithKit";

describe("confirmAlert on the web", () => {
  it.each([
    ["取消", "onCancel"],
    ["确定", "onOk"],
  ] as const)(
    "shows a dialog whose %s button runs %s and closes it, holding back meanwhile",
    async (text, callback) => {
      await renderWithKit(<></>);
      const callbacks = { onOk: jest.fn(), onCancel: jest.fn() };
      await act(() => confirmAlertOnWeb({ head: "提示", title: "是否删除选中消息", ...callbacks }));
      expect(await screen.findByText("是否删除选中消息")).toBeTruthy();
      expect(screen.getByText("提示")).toBeTruthy();
      // The browser's back would remove the screen the dialog acts for.
      expect(isBackKeyHeld()).toBe(true);
      await fireEvent.press(screen.getByRole("button", { name: text }));
      expect(callbacks[callback]).toHaveBeenCalledTimes(1);
      const other = callback === "onOk" ? "onCancel" : "onOk";
      expect(callbacks[other]).not.toHaveBeenCalled();
      await waitFor(() => expect(screen.queryByText("是否删除选中消息")).toBeNull());
      expect(isBackKeyHeld()).toBe(false);
    },
  );
});
