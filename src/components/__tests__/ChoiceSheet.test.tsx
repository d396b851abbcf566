import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { showChoiceSheet } from "../ChoiceSheet";
import { renderWithKit } from "../testing/renderWithKit";

describe("showChoiceSheet", () => {
  it.each([
    ["微信支付", 0],
    ["支付宝支付", 1],
    ["取消", 2],
  ])("offers each option as a button; %s answers %p and closes", async (text, index) => {
    await renderWithKit(<></>);
    let chosen: Promise<number> = Promise.resolve(-1);
    await act(() => {
      chosen = showChoiceSheet({
        accessibilityLabel: "请选择支付方式",
        options: ["微信支付", "支付宝支付", "取消"],
        cancelIndex: 2,
      });
    });
    await fireEvent.press(await screen.findByRole("button", { name: text }));
    await expect(chosen).resolves.toBe(index);
    await waitFor(() => expect(screen.queryByText("微信支付")).toBeNull());
  });
});
