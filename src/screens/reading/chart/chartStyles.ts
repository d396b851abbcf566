import { StyleSheet } from "react-native";

import { Metrics } from "@/theme";

const small = Metrics.isSmallScreen;

/** The texts over and around the chart; one step smaller on narrow screens. */
export const ChartStyles = StyleSheet.create({
  textBigFont: { fontSize: small ? 13 : 15, lineHeight: small ? 19 : 22 },
  descWrappper: { marginTop: small ? 8 : 12, gap: small ? 6 : 9 },
  defaultText: { fontSize: small ? 12 : 14 },
  defaultText2: { fontSize: small ? 11 : 12 },
  iconStyle: { width: small ? 18 : 22, height: small ? 18 : 22 },
});
