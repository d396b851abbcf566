/*
 * Checks that fixFontSizes turns font scaling off by default for Text and TextInput, while an
 * allowFontScaling given by the caller still wins. It is called before the render, as at start-up.
 */
import { render, screen } from "@testing-library/react-native";
import { Text, TextInput } from "react-native";

import { fixFontSizes } from "../fixedFontSize";

test("after start-up, texts and inputs keep their sizes unless a caller asks otherwise", async () => {
  fixFontSizes();
  await render(
    <>
      <Text>fixed</Text>
      <TextInput placeholder="input" />
      <Text allowFontScaling>scaled</Text>
    </>,
  );
  expect(screen.getByText("fixed").props.allowFontScaling).toBe(false);
  expect(screen.getByPlaceholderText("input").props.allowFontScaling).toBe(false);
  expect(screen.getByText("scaled").props.allowFontScaling).toBe(true);
});
