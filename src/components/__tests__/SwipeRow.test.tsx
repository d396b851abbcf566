import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { opensAfterSwipe, SWIPE_ACTION_WIDTH, SwipeRow } from "../SwipeRow";

describe("opensAfterSwipe", () => {
  const half = SWIPE_ACTION_WIDTH / 2;
  it.each([
    [false, -(half + 1), true],
    [false, -half, false],
    [false, 30, false],
    [true, 0, true],
    [true, half - 1, true],
    [true, half, false],
    [true, -30, true],
  ])("a row open %p dragged by %p is open: %p", (wasOpen, dx, open) => {
    expect(opensAfterSwipe(wasOpen, dx)).toBe(open);
  });
});

describe("SwipeRow", () => {
  it("passes presses to its content and runs its action from the button", () => {
    const onAction = jest.fn();
    const onPress = jest.fn();
    render(
      <SwipeRow actionText="删除" onAction={onAction}>
        <Text onPress={onPress}>一行</Text>
      </SwipeRow>,
    );
    fireEvent.press(screen.getByText("一行"));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onAction).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole("button", { name: "删除" }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
