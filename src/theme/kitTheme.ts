import type { Theme } from "@ant-design/react-native/lib/style";

import { Colors } from "./Colors";

/**
 * Theme tokens for the kit's Provider: its brand colour becomes the app's green, so controls the
 * app does not restyle one by one (toasts, pickers, switches, links, action sheets) match.
 */
export const kitTheme: Partial<Theme> = {
  brand_primary: Colors.primary,
  brand_primary_tap: Colors.primary,
  // Links are small type: the darker green keeps them readable.
  color_link: Colors.primaryDark,
  primary_button_fill: Colors.primary,
  primary_button_fill_tap: Colors.primary,
  ghost_button_color: Colors.primary,
  ghost_button_fill_tap: `${Colors.primary}99`,
};
