import { StyleSheet } from "react-native";

import { Metrics } from "@/theme";

const fullWidth = Metrics.screenWidth;
// The card frames are drawn 20 in from each side, at their pictures' own proportions.
const frameWidth = fullWidth - 20;

/** Sizes of the home tab's pictures, derived from the screen width. */
export const HomeStyles = StyleSheet.create({
  fullImage: { width: fullWidth, height: fullWidth / 9 },
  userInfoBg: { width: fullWidth, height: (fullWidth * 110) / 750 },
  speBorderTop: { width: frameWidth, height: (frameWidth * 55) / 345 },
  speBorderBottom: { width: frameWidth, height: (frameWidth * 55) / 345 },
});
