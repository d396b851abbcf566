import { fireEvent, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { CenterModal } from "../CenterModal";
import { renderWithKit } from "../testing/renderWithKit";

describe("CenterModal", () => {
  it("offers cancel and confirm by default and runs their callbacks", async () => {
    const onOk = jest.fn();
    const onClose = jest.fn();
    await renderWithKit(
      <CenterModal visible title="修改昵称" onOk={onOk} onClose={onClose}>
        <Text>内容</Text>
      </CenterModal>,
    );
    expect(screen.getByText("内容")).toBeTruthy();
    await fireEvent.press(screen.getByText("确定"));
    expect(onOk).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText("取消"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("shows the caller's button texts", async () => {
    await renderWithKit(<CenterModal visible okText="保存" closeText="返回" />);
    expect(screen.getByText("保存")).toBeTruthy();
    expect(screen.getByText("返回")).toBeTruthy();
    expect(screen.queryByText("确定")).toBeNull();
  });

  it.each([
    ["false: no buttons at all", false, null],
    ["a node: shown instead of the buttons", <Text key="f">我知道了</Text>, "我知道了"],
  ])("footer %s", async (_case, footer, shown) => {
    await renderWithKit(
      <CenterModal visible footer={footer}>
        <Text>内容</Text>
      </CenterModal>,
    );
    expect(screen.queryByText("确定")).toBeNull();
    expect(screen.queryByText("取消")).toBeNull();
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });

  it("shows nothing while hidden", async () => {
    await renderWithKit(
      <CenterModal visible={false}>
        <Text>内容</Text>
      </CenterModal>,
    );
    expect(screen.queryByText("内容")).toBeNull();
  });
});

describe("CenterModal's close mark", () => {
  it("is a named button that closes, shown only when asked for", async () => {
    const onClose = jest.fn();
    await renderWithKit(
      <CenterModal visible closable title="关于名鉴" footer={false} onClose={onClose} />,
    );
    expect(screen.getByText("关于名鉴")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "关闭" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("is absent by default", async () => {
    await renderWithKit(<CenterModal visible title="购买服务" />);
    expect(screen.queryByRole("button", { name: "关闭" })).toBeNull();
  });
});
