import Provider from "@ant-design/react-native/lib/provider";
import type { ReactNode } from "react";

import { kitTheme } from "@/theme";

import { useIconFontReady } from "./iconFont";

/**
 * The kit's provider with the app's theme; it hosts the kit's dialogs and toasts. Where the
 * kit's icon font has to be registered first (the phones), its children wait for it.
 */
export function AppProvider({ children }: { children: ReactNode }) {
  if (!useIconFontReady()) return null;
  return <Provider theme={kitTheme}>{children}</Provider>;
}
