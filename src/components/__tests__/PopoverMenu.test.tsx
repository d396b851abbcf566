import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { PopoverMenu } from "../PopoverMenu";
import { measureControlsAt } from "../testing/measureControls";

const items = [
  { label: " 客服1 ", value: "10001" },
  { label: " 客服2 ", value: "10002" },
];

describe("PopoverMenu", () => {
  beforeEach(() => {
    measureControlsAt(20, 100, 80, 30);
  });

  it("opens below its control and reports the chosen entry, then closes", async () => {
    const onSelect = jest.fn();
    await render(
      <PopoverMenu items={items} onSelect={onSelect}>
        <Text>联系客服QQ</Text>
      </PopoverMenu>,
    );
    expect(screen.queryByText(" 客服2 ")).toBeNull();
    await fireEvent.press(screen.getByText("联系客服QQ"));
    await fireEvent.press(screen.getByText(" 客服2 "));
    expect(onSelect).toHaveBeenCalledWith("10002", 1);
    expect(screen.queryByText(" 客服2 ")).toBeNull();
  });

  it("closes on a touch outside without choosing", async () => {
    const onSelect = jest.fn();
    await render(
      <PopoverMenu items={items} onSelect={onSelect}>
        <Text>联系客服QQ</Text>
      </PopoverMenu>,
    );
    await fireEvent.press(screen.getByText("联系客服QQ"));
    await fireEvent.press(screen.getByLabelText("关闭"));
    expect(screen.queryByText(" 客服1 ")).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
