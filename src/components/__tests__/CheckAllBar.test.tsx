import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { CheckAllBar } from "../CheckAllBar";

async function renderBar(selection: { hasChecked: boolean; hasAllChecked: boolean }) {
  const callbacks = { onCheckAll: jest.fn(), onUncheckAll: jest.fn(), onDelete: jest.fn() };
  await render(<CheckAllBar {...selection} {...callbacks} />);
  return callbacks;
}

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe("CheckAllBar", () => {
  it("with nothing selected ignores delete and cancel, and says so by colour and state", async () => {
    const callbacks = await renderBar({ hasChecked: false, hasAllChecked: false });
    const idle = { delete: colorOf("删除"), cancel: colorOf("取消") };
    await fireEvent.press(screen.getByText("删除"));
    await fireEvent.press(screen.getByText("取消"));
    expect(callbacks.onDelete).not.toHaveBeenCalled();
    expect(callbacks.onUncheckAll).not.toHaveBeenCalled();
    expect(screen.getAllByRole("button", { disabled: true })).toHaveLength(2);

    await screen.unmount();
    await renderBar({ hasChecked: true, hasAllChecked: false });
    expect(colorOf("删除")).not.toBe(idle.delete);
    expect(colorOf("取消")).not.toBe(idle.cancel);
    expect(screen.queryAllByRole("button", { disabled: true })).toHaveLength(0);
  });

  it("with a selection deletes it", async () => {
    const callbacks = await renderBar({ hasChecked: true, hasAllChecked: false });
    await fireEvent.press(screen.getByText("删除"));
    expect(callbacks.onDelete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["part selected", false, "全选", "onCheckAll"],
    ["all selected", true, "取消全选", "onUncheckAll"],
  ] as const)("with %s the first text reads %s", async (_case, hasAllChecked, text, callback) => {
    const callbacks = await renderBar({ hasChecked: true, hasAllChecked });
    await fireEvent.press(screen.getByText(text));
    expect(callbacks[callback]).toHaveBeenCalledTimes(1);
    expect(callbacks.onDelete).not.toHaveBeenCalled();
  });
});
