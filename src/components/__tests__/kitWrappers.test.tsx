/*
 * Checks what the app's wrappers make of the kit's components: the styles that end up on the
 * rendered elements, an input default, and the dialog's texts and callbacks. Styles are read in
 * two ways: styleOf takes the element with a test ID, while styleAbove climbs from a found text or
 * input to the element that carries the wanted property.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";
import type { TestInstance } from "test-renderer";

import { Colors } from "@/theme";

import { AppButton } from "../AppButton";
import { AppInputItem } from "../AppInputItem";
import { AppList, Item } from "../AppList";
import { BottomConfirmModal } from "../BottomConfirmModal";
import { renderWithKit } from "../testing/renderWithKit";

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** The style of the nearest element around `node` that sets `property`. */
function styleAbove(node: TestInstance, property: string) {
  // The search begins at the node itself and asks whether the property is present, not whether it
  // is truthy, so a borderBottomWidth of 0 still counts as found.
  for (let current: TestInstance | null = node; current; current = current.parent) {
    const style = StyleSheet.flatten(current.props.style);
    if (style && property in style) return style;
  }
  return undefined;
}

describe("AppInputItem", () => {
  it.each([
    [true, { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border }],
    [false, { borderBottomWidth: 0 }],
  ])("with line %p draws its bottom line accordingly", async (line, expected) => {
    await renderWithKit(<AppInputItem line={line} placeholder="请输入" />);
    // If nothing above the input sets the width, styleAbove gives undefined and the match fails,
    // so the false case needs an explicit 0.
    expect(styleAbove(screen.getByPlaceholderText("请输入"), "borderBottomWidth")).toMatchObject(
      expected,
    );
  });

  it("does not capitalise on its own", async () => {
    await renderWithKit(<AppInputItem placeholder="邮箱" />);
    expect(screen.getByPlaceholderText("邮箱").props.autoCapitalize).toBe("none");
  });
});

describe("the caller's styles are laid over the theme's", () => {
  it("AppButton keeps the theme's corner radius under the caller's fill", async () => {
    await renderWithKit(
      <AppButton
        type="primary"
        testID="button"
        styles={{ primaryRaw: { backgroundColor: Colors.orange } }}
      >
        购买
      </AppButton>,
    );
    // The caller gives backgroundColor alone; the border colour, the radius of 4 and the height of
    // 34 must survive underneath it.
    expect(styleOf("button")).toMatchObject({
      backgroundColor: Colors.orange,
      borderColor: Colors.primary,
      borderRadius: 4,
      height: 34,
    });
  });

  it("AppList rows take the caller's row colour", async () => {
    await renderWithKit(
      <AppList>
        <Item styles={{ Item: { backgroundColor: "white" } }}>
          <Text>设置</Text>
        </Item>
        <Item>
          <Text>关于</Text>
        </Item>
      </AppList>,
    );
    // paddingRight 0 has to sit in the same style as the caller's white, so replacing the row's
    // style outright would fail here.
    expect(styleAbove(screen.getByText("设置"), "backgroundColor")).toMatchObject({
      backgroundColor: "white",
      paddingRight: 0,
    });
    expect(styleAbove(screen.getByText("关于"), "backgroundColor")).toMatchObject({
      backgroundColor: Colors.backgroundLight,
    });
  });
});

describe("BottomConfirmModal", () => {
  it("shows the message with 确定 and 取消 by default", async () => {
    const onOk = jest.fn();
    const onClose = jest.fn();
    await renderWithKit(
      <BottomConfirmModal
        visible
        title="注销账号后，资料将全部清空。"
        onOk={onOk}
        onClose={onClose}
      />,
    );
    expect(screen.getByText("注销账号后，资料将全部清空。")).toBeTruthy();
    await fireEvent.press(screen.getByText("确定"));
    expect(onOk).toHaveBeenCalledTimes(1);
    // The test never clears visible after 确定, so the same dialog is still there for 取消 to be
    // pressed.
    await fireEvent.press(screen.getByText("取消"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
