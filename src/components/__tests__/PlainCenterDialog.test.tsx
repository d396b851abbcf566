import { fireEvent, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { PlainCenterDialog } from "../PlainCenterDialog";
import { renderWithKit } from "../testing/renderWithKit";

describe("PlainCenterDialog", () => {
  it("is a modal dialog named for a screen reader, with its buttons inside it", async () => {
    const onOk = jest.fn();
    const onClose = jest.fn();
    await renderWithKit(
      <PlainCenterDialog
        visible
        accessibilityLabel="服务协议和隐私政策"
        okText="同意"
        closeText="暂不使用"
        onOk={onOk}
        onClose={onClose}
      >
        <Text>内容</Text>
      </PlainCenterDialog>,
    );
    const dialog = screen.getByLabelText("服务协议和隐私政策");
    expect(dialog.props).toMatchObject({ role: "dialog", "aria-modal": true });
    await fireEvent.press(screen.getByText("同意"));
    expect(onOk).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText("暂不使用"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("shows nothing while hidden", async () => {
    await renderWithKit(
      <PlainCenterDialog visible={false} accessibilityLabel="提示">
        <Text>内容</Text>
      </PlainCenterDialog>,
    );
    expect(screen.queryByText("内容")).toBeNull();
    expect(screen.queryByLabelText("提示")).toBeNull();
  });
});
