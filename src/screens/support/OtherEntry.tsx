import { IconOutline, type IconName } from "@/components/IconOutline";
import type { ReactNode } from "react";
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from "react-native";

import { Colors, Metrics } from "@/theme";

export type OtherEntryProps = {
  caption: string;
  /** A picture, or else an outline icon. */
  picture?: ImageSourcePropType;
  icon?: IconName;
  /** Without an action the entry still answers a press with feedback. */
  onPress?: () => void;
  /** Drawn without a touch area of its own, for a control that wraps it. */
  disabled?: boolean;
  testID?: string;
};

const CAPTION_SIZE = Metrics.isSmallScreen ? 9 : 10;

/** One entry on the other tab's house: a 24 by 24 picture over a small caption. */
export function OtherEntry({ caption, picture, icon, onPress, disabled, testID }: OtherEntryProps) {
  const content: ReactNode = (
    <>
      {picture ? (
        <Image source={picture} style={styles.picture} resizeMode="contain" />
      ) : icon ? (
        <IconOutline name={icon} size={24} color={Colors.primary} />
      ) : null}
      <Text allowFontScaling={false} numberOfLines={1} style={styles.caption}>
        {caption}
      </Text>
    </>
  );
  if (disabled) {
    return (
      <View testID={testID} style={styles.entry}>
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={caption}
      style={styles.entry}
      onPress={onPress}
    >
      {content}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  entry: { alignItems: "center", justifyContent: "center", paddingVertical: 6 },
  picture: { width: 24, height: 24 },
  caption: { marginTop: 6, fontSize: CAPTION_SIZE, color: Colors.black },
});
