import { Colors } from "@/theme/Colors";

/** The colour of a reading's comment by its level; other levels keep the text's own colour. */
export const resultLevelColorsEnums: Readonly<Record<number, string>> = {
  3: Colors.orangeDark,
  2: "#514E4B",
  1: "#3A5E96",
};

/** A text style colouring the comment of `resultLevel`, or nothing for a level without colour. */
export function resultLevelColorStyle(resultLevel: number | undefined) {
  const color = resultLevel === undefined ? undefined : resultLevelColorsEnums[resultLevel];
  return color ? { color } : undefined;
}
