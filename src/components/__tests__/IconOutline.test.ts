import { outlineGlyphMap } from "@ant-design/icons-react-native/es/outline";

import { outlineGlyphs } from "../IconOutline";

test("each icon the app draws has the code point the icon font gives it", () => {
  const fontCodes = Object.fromEntries(
    Object.keys(outlineGlyphs).map((name) => [
      name,
      outlineGlyphMap[name as keyof typeof outlineGlyphMap],
    ]),
  );
  expect(outlineGlyphs).toEqual(fontCodes);
});
