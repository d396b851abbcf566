import { Dimensions, Platform } from "react-native";

// Read once at start; the app is held in portrait, so the shorter side is the width.
const { width, height } = Dimensions.get("window");

export const Metrics = {
  gap: 10,
  marginVertical: 10,
  section: 25,
  baseMargin: 30,
  doubleBaseMargin: 20,
  smallMargin: 5,
  doubleSection: 50,
  horizontalLineHeight: 1,
  screenWidth: Math.min(width, height),
  screenHeight: Math.max(width, height),
  navBarHeight: Platform.OS === "ios" ? 64 : 54,
  buttonRadius: 4,
  icons: { tiny: 15, small: 20, medium: 30, large: 45, xl: 50 },
  images: { small: 20, medium: 40, large: 60, logo: 200 },
  isSmallScreen: width <= 320,
} as const;
