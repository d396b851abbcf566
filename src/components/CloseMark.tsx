import { IconOutline } from "@/components/IconOutline";
import { Pressable, type StyleProp, type ViewStyle } from "react-native";

import { useTexts } from "@/i18n";
import { Colors } from "@/theme";

export type CloseMarkProps = {
  onPress: () => void;
  /** Where the mark sits on its dialog, usually an absolute corner. */
  style?: StyleProp<ViewStyle>;
  icon?: "close" | "close-circle";
  size?: number;
  color?: string;
  testID?: string;
};

/** A dialog's close mark: an icon button that screen readers call "close". */
export function CloseMark({
  onPress,
  style,
  icon = "close",
  size = 20,
  color = Colors.black,
  testID,
}: CloseMarkProps) {
  const t = useTexts();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t("global_close")}
      hitSlop={10}
      style={style}
      onPress={onPress}
    >
      <IconOutline name={icon} size={size} color={color} />
    </Pressable>
  );
}
