import type { AccordionStyle as KitAccordionStyle } from "@ant-design/react-native/lib/accordion/style";
import type { CheckboxStyle as KitCheckboxStyle } from "@ant-design/react-native/lib/checkbox/style";
import type { PickerStyle as KitPickerStyle } from "@ant-design/react-native/lib/picker/style";
import type { StepsStyle as KitStepsStyle } from "@ant-design/react-native/lib/steps/style";
import { Platform, type ViewStyle } from "react-native";

import { Colors } from "../Colors";

/**
 * Diameter of a step dot. Half of it is the corner radius, giving a circle, and the tail's left
 * margin follows from it: (6 - 0.5) / 2 = 2.75 centres the line on the dot.
 */
const DOT = 6;
const LINE_WIDTH = 0.5;

// Android draws a dotted edge but not a dotted fill, so there the line is a left border.
const connectingLine: ViewStyle =
  Platform.OS === "android"
    ? {
        backgroundColor: "transparent",
        borderLeftWidth: LINE_WIDTH,
        borderStyle: "dotted",
        borderColor: Colors.gray,
      }
    : { backgroundColor: Colors.gray };

/** The small step indicator: dark dots joined by thin gray lines. */
export const StepsStyle: Partial<KitStepsStyle> = {
  head_default_s: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 0,
    backgroundColor: Colors.black,
  },
  head_blue_s: { backgroundColor: Colors.black },
  head_gray_s: { backgroundColor: Colors.black },
  head_red_s: { backgroundColor: Colors.black },
  tail_default_s: { flex: 0, height: 15, width: LINE_WIDTH, marginLeft: (DOT - LINE_WIDTH) / 2 },
  tail_gray: connectingLine,
  tail_blue: connectingLine,
};

export const CheckboxStyle: Partial<KitCheckboxStyle> = {
  // The kit's pale edge all but vanishes on the parchment: an empty box must show as one.
  checkbox: { borderColor: Colors.gray, borderWidth: 1.5 },
  checkbox_checked: { borderColor: Colors.primary },
  checkbox_inner: { backgroundColor: Colors.primary },
};

export const PickerStyle: Partial<KitPickerStyle> = {
  actionText: { color: Colors.primaryDark },
};

export const AccordionStyle: Partial<KitAccordionStyle> = {
  container: { borderTopWidth: 0 },
  arrow: { color: Colors.gray },
  header: { borderBottomColor: Colors.border },
  content: { borderBottomColor: Colors.border },
};
