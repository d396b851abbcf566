import { screen } from "@testing-library/react-native";
import type { TestInstance } from "test-renderer";

/**
 * The host elements of one native type (e.g. "Text", "Image") under `root`, the whole screen by
 * default: for a test about what no query reaches, such as a text's colour or a picture count.
 */
export function hostElementsNamed(name: string, root: TestInstance = screen.container) {
  return root.queryAll((element) => element.type === name);
}
