/*
 * Draws a pressable message icon that navigates to the customer service screen, with its label for
 * screen readers taken from the text table.
 */
import { IconOutline } from "@/components/IconOutline";
import { Pressable } from "react-native";

import type { Navigation } from "@/core/navigation/types";
import { useTexts } from "@/i18n";
import { Colors } from "@/theme";

/** The message icon in a dark header that opens customer service. */
export function CustomerServiceButton({
  navigation,
  hitSlop = 8,
}: {
  navigation: Navigation;
  /**
   * Widens the touch area beyond the 22-point icon; a caller may override the default of 8.
   */
  hitSlop?: number;
}) {
  const t = useTexts();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t("customerService_seach_headerTitle")}
      hitSlop={hitSlop}
      onPress={() => navigation.navigate("CustomerServiceScreen")}
    >
      <IconOutline name="message" size={22} color={Colors.snow} />
    </Pressable>
  );
}
