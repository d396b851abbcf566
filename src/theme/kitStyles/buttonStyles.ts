import type { ButtonStyles } from "@ant-design/react-native/lib/button/style";

import { Colors } from "../Colors";
import { Metrics } from "../Metrics";

export const ButtonStyle: Partial<ButtonStyles> = {
  wrapperStyle: { borderRadius: Metrics.buttonRadius },
  primaryRaw: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  primaryHighlight: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  // White on the green reaches the contrast readers need only as large text: bold, 19 and up.
  primaryRawText: { fontSize: 19, fontWeight: "bold" },
  largeRaw: { height: 34 },
  largeRawText: { fontSize: 16 },
  ghostRaw: { borderColor: "#121212" },
  ghostRawText: { color: Colors.black },
};

/** A small button tall enough for the primary button's large type. */
export const smallPrimaryButtonStyle: Partial<ButtonStyles> = {
  smallRaw: { height: 32, paddingHorizontal: 12 },
};

export const borderButtonStyle: Partial<ButtonStyles> = {
  largeRaw: { height: 34 },
  largeRawText: { fontSize: 16 },
  defaultRaw: { backgroundColor: Colors.background, borderColor: Colors.primary },
  defaultRawText: { color: Colors.primaryDark },
};
