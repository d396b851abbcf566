import { StyleSheet, type ViewStyle } from "react-native";

import { Colors } from "./Colors";
import { Fonts } from "./Fonts";
import { Metrics } from "./Metrics";

const screen = StyleSheet.create({
  primaryColor: { color: Colors.primaryDark },
  mainContainer: { flex: 1, backgroundColor: Colors.background },
  backgroundImage: { position: "absolute", top: 0, left: 0, bottom: 0, right: 0 },
  container: { flex: 1, paddingTop: Metrics.baseMargin, backgroundColor: Colors.transparent },
  section: { margin: Metrics.section, padding: Metrics.baseMargin },
  sectionText: {
    ...Fonts.style.normal,
    paddingVertical: Metrics.doubleBaseMargin,
    color: Colors.snow,
    marginVertical: Metrics.smallMargin,
    textAlign: "center",
  },
  subtitle: {
    color: Colors.snow,
    padding: Metrics.smallMargin,
    marginBottom: Metrics.smallMargin,
    marginHorizontal: Metrics.smallMargin,
  },
  titleText: { ...Fonts.style.h2, fontSize: 14, color: Colors.text },
});

const labels = StyleSheet.create({
  darkLabelContainer: {
    padding: Metrics.smallMargin,
    paddingBottom: Metrics.doubleBaseMargin,
    borderBottomColor: Colors.border,
    borderBottomWidth: 1,
    marginBottom: Metrics.baseMargin,
  },
  darkLabel: { fontFamily: Fonts.type.bold, color: Colors.snow },
  groupContainer: {
    margin: Metrics.smallMargin,
    flexDirection: "row",
    justifyContent: "space-around",
    alignItems: "center",
  },
  sectionTitle: {
    ...Fonts.style.h4,
    color: Colors.coal,
    backgroundColor: Colors.ricePaper,
    padding: Metrics.smallMargin,
    marginTop: Metrics.smallMargin,
    marginHorizontal: Metrics.baseMargin,
    borderWidth: 1,
    borderColor: Colors.ember,
    alignItems: "center",
    textAlign: "center",
  },
});

const textColors = StyleSheet.create({
  colorWhite: { color: "#fff" },
  colorOrange: { color: Colors.orangeDark },
  colorDark: { color: Colors.black },
  colorGray: { color: Colors.gray },
  colorPrimary: { color: Colors.primaryDark },
  colorGreen: { color: Colors.primaryDark },
});

const lists = StyleSheet.create({
  listGap: { marginTop: 15 },
  itemTextCenterStyle: { fontSize: 17, color: "#000000", textAlign: "center" },
});

type Side = "l" | "t" | "r" | "b";
type Step = "Small" | "" | "Medium" | "Large";
type SpacingName<P extends string> = `${P}${Side}${Step}`;

const SIDES = { l: "Left", t: "Top", r: "Right", b: "Bottom" } as const;
const STEPS = { Small: 5, "": 10, Medium: 15, Large: 20 } as const;

/** `mlSmall` … `mbLarge` and `plSmall` … `pbLarge`: one side's margin or padding of 5, 10, 15 or 20. */
function spacing<P extends "m" | "p">(prefix: P): Record<SpacingName<P>, ViewStyle> {
  const property = prefix === "m" ? "margin" : "padding";
  const entries: Record<string, ViewStyle> = {};
  for (const [side, sideName] of Object.entries(SIDES)) {
    for (const [step, value] of Object.entries(STEPS)) {
      entries[`${prefix}${side}${step}`] = { [`${property}${sideName}`]: value };
    }
  }
  return StyleSheet.create(entries) as Record<SpacingName<P>, ViewStyle>;
}

export const ApplicationStyles = {
  screen,
  ...labels,
  ...textColors,
  ...lists,
  ...spacing("m"),
  ...spacing("p"),
};

/** The page styles most screens share. */
export const ScreenStyles = StyleSheet.create({
  mainContainer: screen.mainContainer,
  backgroundImage: screen.backgroundImage,
  container: { paddingBottom: Metrics.baseMargin },
  logo: {
    marginTop: Metrics.doubleSection,
    height: Metrics.images.logo,
    width: Metrics.images.logo,
    resizeMode: "contain",
  },
  centered: { alignItems: "center" },
});

/** The styles of the app's root container. */
export const RootContainerStyles = StyleSheet.create({
  applicationView: { flex: 1 },
  container: { flex: 1, justifyContent: "center", backgroundColor: Colors.background },
  welcome: {
    fontSize: 20,
    textAlign: "center",
    fontFamily: Fonts.type.base,
    margin: Metrics.baseMargin,
  },
  myImage: { width: 200, height: 200, alignSelf: "center" },
});
