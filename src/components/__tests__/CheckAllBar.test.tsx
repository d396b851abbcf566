import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { Colors } from "@/theme";

import { CheckAllBar } from "../CheckAllBar";

async function renderBar(selection: { hasChecked: boolean; hasAllChecked: boolean }) {
  const callbacks = { onCheckAll: jest.fn(), onUncheckAll: jest.fn(), onDelete: jest.fn() };
  await render(<CheckAllBar {...selection} {...callbacks} />);
  return callbacks;
}

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe("CheckAllBar", () => {
  it("with nothing selected greys out and disables delete and cancel, which have nothing to act on", async () => {
    const callbacks = await renderBar({ hasChecked: false, hasAllChecked: false });
    await fireEvent.press(screen.getByText("删除"));
    expect(callbacks.onDelete).not.toHaveBeenCalled();
    expect(colorOf("删除")).toBe(Colors.disabled);
    expect(colorOf("取消")).toBe(Colors.disabled);
    await fireEvent.press(screen.getByText("取消"));
    expect(callbacks.onUncheckAll).not.toHaveBeenCalled();
    expect(screen.getAllByRole("button", { disabled: true })).toHaveLength(2);
  });

  it("with a selection deletes it, in the primary colour for small type", async () => {
    const callbacks = await renderBar({ hasChecked: true, hasAllChecked: false });
    await fireEvent.press(screen.getByText("删除"));
    expect(callbacks.onDelete).toHaveBeenCalledTimes(1);
    expect(colorOf("删除")).toBe(Colors.primaryDark);
    expect(colorOf("取消")).toBe(Colors.primaryDark);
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
