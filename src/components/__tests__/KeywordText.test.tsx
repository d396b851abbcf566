import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { hostElementsNamed } from "@/components/testing/hostElements";
import { Colors } from "@/theme";

import { KeywordText } from "../KeywordText";

const highlighted = () =>
  hostElementsNamed("Text")
    .filter((node) => StyleSheet.flatten(node.props.style)?.color === Colors.primaryDark)
    .map((node) => node.props.children);

describe("KeywordText", () => {
  it("draws nothing for an empty text", async () => {
    await render(<KeywordText text="" keyword="王" testID="keyword-text" />);
    expect(screen.queryByTestId("keyword-text")).toBeNull();
  });

  it.each([
    ["every occurrence", "王小王", "王", ["王", "王"]],
    ["inside the text", "李王明", "王", ["王"]],
    ["no occurrence", "李明", "王", []],
    ["no keyword", "李明", "", []],
  ])("highlights %s", async (_case, text, keyword, expected) => {
    await render(<KeywordText text={text} keyword={keyword} testID="keyword-text" />);
    expect(screen.getByTestId("keyword-text")).toHaveTextContent(text);
    expect(highlighted()).toEqual(expected);
  });
});
