import Provider from "@ant-design/react-native/lib/provider";
import { useFonts } from "expo-font";
import type { ReactNode } from "react";

import { kitTheme } from "@/theme";

const KIT_ICON_FONT = {
  antoutline: require("@ant-design/icons-react-native/fonts/antoutline.ttf"),
};

/**
 * The kit's provider with the app's theme; it hosts the kit's dialogs and toasts. Its children
 * wait for the kit's icon font, which neither the web nor the phones carry on their own.
 */
export function AppProvider({ children }: { children: ReactNode }) {
  const [fontLoaded, fontError] = useFonts(KIT_ICON_FONT);
  if (!fontLoaded && !fontError) return null;
  return <Provider theme={kitTheme}>{children}</Provider>;
}
