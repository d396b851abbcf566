import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { CircleButton } from "../CircleButton";
import { CircleOptions } from "../CircleOptions";

describe("CircleButton", () => {
  it("runs onPress on the gradient disc", async () => {
    const onPress = jest.fn();
    await render(
      <CircleButton onPress={onPress}>
        <Text>测算</Text>
      </CircleButton>,
    );
    await fireEvent.press(screen.getByText("测算"));
    expect(onPress).toHaveBeenCalledTimes(1);
    const disc = StyleSheet.flatten(screen.getByTestId("circle-button-disc").props.style);
    expect(disc).toMatchObject({ width: 70, height: 70 });
  });

  it("while disabled shows a flat grey disc in a grey ring and ignores touches", async () => {
    const onPress = jest.fn();
    await render(
      <CircleButton disabled width={60} onPress={onPress}>
        <Text>测算</Text>
      </CircleButton>,
    );
    await fireEvent.press(screen.getByText("测算"));
    expect(onPress).not.toHaveBeenCalled();
    const disc = StyleSheet.flatten(screen.getByTestId("circle-button-disc").props.style);
    expect(disc).toMatchObject({ width: 60, backgroundColor: "#E1E1E1" });
    const ring = StyleSheet.flatten(screen.getByRole("button").props.style);
    expect(ring).toMatchObject({ width: 64, borderColor: "#979797", borderWidth: 2 });
  });
});

describe("CircleOptions", () => {
  const options = [
    { label: "男", value: 1 },
    { label: "女", value: 2 },
  ];
  const selected = () => screen.queryAllByRole("radio", { checked: true });

  it("rings the chosen option and reports a choice with its option", async () => {
    const onChange = jest.fn();
    await render(<CircleOptions options={options} value={2} onChange={onChange} />);
    expect(selected()).toHaveLength(1);
    expect(screen.getAllByRole("radio")[1]).toBe(selected()[0]);
    await fireEvent.press(screen.getByText("男"));
    expect(onChange).toHaveBeenCalledWith(1, options[0]);
  });

  it("marks none when the value matches no option", async () => {
    await render(<CircleOptions options={options} value={3} />);
    expect(selected()).toHaveLength(0);
  });
});
