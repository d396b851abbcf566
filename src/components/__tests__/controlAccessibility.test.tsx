/*
 * Renders the app's controls through renderWithKit and looks them up as a screen reader would, by
 * role, name and state. The first test checks controlState on its own, without rendering; the rest
 * check what reaches the rendered elements. The tests share no variables, so each can run alone.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Text, TouchableOpacity } from "react-native";

import { AppButton } from "../AppButton";
import { AppCheckbox } from "../AppCheckbox";
import { AppInputItem } from "../AppInputItem";
import { AppList, Item } from "../AppList";
import { AppSwitch } from "../AppSwitch";
import { CircleOptions } from "../CircleOptions";
import { controlState } from "../controlState";
import { renderWithKit } from "../testing/renderWithKit";

describe("controlState", () => {
  it("gives phones and the web the same state", () => {
    // toEqual treats a key holding undefined like a missing one, so the three undefined entries
    // would also pass if controlState left them out; a false state must still come through as
    // false.
    expect(controlState({ checked: true, disabled: false })).toEqual({
      accessibilityState: { checked: true, disabled: false },
      "aria-checked": true,
      "aria-selected": undefined,
      "aria-disabled": false,
      "aria-busy": undefined,
      "aria-expanded": undefined,
    });
  });
});

// The web build reads the ARIA twins of these states; the browser tests check those.
describe("controls tell their name, role and state", () => {
  it.each([false, true])("a switch that is %p", async (checked) => {
    await renderWithKit(<AppSwitch accessibilityLabel="繁体字模式" checked={checked} />);
    // The kit's switch slides its knob into place after it mounts.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // getByRole throws when nothing matches, so the checked filter is what tests the state: a
    // switch with the right name but the wrong state fails here.
    expect(screen.getByRole("switch", { name: "繁体字模式", checked })).toBeTruthy();
  });

  it.each([false, true])("a check box that is %p", async (checked) => {
    await renderWithKit(
      <AppCheckbox checked={checked}>
        <Text>已阅读并同意</Text>
      </AppCheckbox>,
    );
    expect(screen.getByRole("checkbox", { name: "已阅读并同意", checked })).toBeTruthy();
  });

  it("radio choices, the chosen one checked", async () => {
    const options = [
      { label: "男", value: 1 },
      { label: "女", value: 2 },
    ];
    // The choice is matched by value, not by position: value 2 picks 女, and 男 with value 1 must be
    // found as unchecked.
    await renderWithKit(<CircleOptions options={options} value={2} />);
    expect(screen.getByRole("radio", { name: "女", checked: true })).toBeTruthy();
    expect(screen.getByRole("radio", { name: "男", checked: false })).toBeTruthy();
  });

  it("list rows that do something are buttons, plain rows are not", async () => {
    await renderWithKit(
      <AppList>
        <Item onPress={() => undefined}>通用</Item>
        <Item>版本</Item>
      </AppList>,
    );
    expect(screen.getByRole("button", { name: "通用" })).toBeTruthy();
    // queryByRole gives null where getByRole would throw, which lets the test assert that a row
    // without onPress is no button.
    expect(screen.queryByRole("button", { name: "版本" })).toBeNull();
  });
});

describe("AppInputItem names its input", () => {
  // The third case passes both a label and an accessibilityLabel: "+86" says little about the
  // input, so 手机号码 must win as its name.
  it.each([
    ["by its label", { children: "旧密码" }, "旧密码"],
    ["by its hint without a label", { placeholder: "请输入邮箱" }, "请输入邮箱"],
    ["by the caller's name first", { children: "+86", accessibilityLabel: "手机号码" }, "手机号码"],
  ])("%s", async (_case, props, name) => {
    await renderWithKit(<AppInputItem {...props} />);
    expect(screen.getByLabelText(name).props.accessibilityLabel).toBe(name);
  });

  it("keeps a control beside the input pressable as itself", async () => {
    const onPress = jest.fn();
    await renderWithKit(
      <AppInputItem
        placeholder="请输入手机号码"
        extra={
          <TouchableOpacity accessibilityRole="button" onPress={onPress}>
            <Text>获取验证码</Text>
          </TouchableOpacity>
        }
      />,
    );
    await fireEvent.press(screen.getByRole("button", { name: "获取验证码" }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText("请输入手机号码")).toBeTruthy();
  });
});

describe("AppButton", () => {
  // Loading and disabled are told apart: a loading button is busy yet not disabled. toMatchObject
  // compares just these two fields, so other state on the button does not matter here.
  it.each([
    [{}, { disabled: false, busy: false }],
    [{ loading: true }, { disabled: false, busy: true }],
    [{ disabled: true }, { disabled: true, busy: false }],
  ])("with %p tells %p", async (props, state) => {
    await renderWithKit(<AppButton {...props}>下一步</AppButton>);
    expect(screen.getByRole("button", { name: "下一步" }).props.accessibilityState).toMatchObject(
      state,
    );
  });
});
