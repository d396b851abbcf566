import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { Colors, Metrics } from "@/theme";

/** The starting prices of the two staffed services: fixed texts, alike in both scripts. */
export const RENAME_PRICE_TEXT = "390起";
export const MORVEL_PRICE_TEXT = "6600起";

export type LockItemProps = {
  source: ImageSourcePropType;
  /** Placement, given by the caller. */
  style?: StyleProp<ViewStyle>;
  typeText: string;
  /** A number of yuan, or a fixed text such as "390起". */
  price?: number | string;
  onPress?: () => void;
  visible?: boolean;
  /** A purchase it started is under way: it takes no touch until that ends. */
  busy?: boolean;
};

/** One right or paid service on offer: its picture, its name and its price, pressed as one. */
export function LockItem({
  source,
  style,
  typeText,
  price,
  onPress,
  visible = true,
  busy = false,
}: LockItemProps) {
  if (!visible) return null;
  const priceText = `￥${price ?? ""}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${typeText} ${priceText}`}
      accessibilityState={{ busy, disabled: busy }}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      style={[styles.item, busy && styles.busy, style]}
      onPress={onPress}
    >
      <Image source={source} style={styles.picture} />
      <Text
        allowFontScaling={false}
        style={[styles.type, Metrics.isSmallScreen && styles.typeSmall]}
      >
        {typeText}
      </Text>
      <Text
        allowFontScaling={false}
        style={[styles.price, Metrics.isSmallScreen && styles.priceSmall]}
      >
        {priceText}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: "center", justifyContent: "center", gap: 2 },
  busy: { opacity: 0.5 },
  picture: { width: 36, height: 36 },
  type: { fontSize: 10, color: Colors.black, textAlign: "center" },
  typeSmall: { fontSize: 8 },
  price: { fontSize: 11, color: Colors.orangeDark, textAlign: "center" },
  priceSmall: { fontSize: 9 },
});
