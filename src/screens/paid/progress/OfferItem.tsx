/*
 * Draws one row with three lines of text on the left and a LockItem with the picture, type and
 * price on the right. Both parts get the same onPress, so a tap on either leads to the same place.
 * The progress screens use it where their list of running orders is empty.
 */
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from "react-native";

import { Colors } from "@/theme";

import { LockItem } from "../LockItem";

export type OfferItemProps = {
  /**
   * The position decides the use: the first line is the bold heading, the second and third are
   * smaller gray text.
   */
  lines: [string, string, string];
  source: ImageSourcePropType;
  typeText: string;
  price: string;
  onPress: () => void;
};

/** What an order list shows without orders in progress: the service on offer. */
export function OfferItem({ lines, source, typeText, price, onPress }: OfferItemProps) {
  const [heading, empty, enter] = lines;
  return (
    <View style={styles.item}>
      <Pressable accessibilityRole="button" style={styles.texts} onPress={onPress}>
        <Text allowFontScaling={false} style={styles.heading}>
          {heading}
        </Text>
        <Text allowFontScaling={false} style={styles.text}>
          {empty}
        </Text>
        <Text allowFontScaling={false} style={styles.text}>
          {enter}
        </Text>
      </Pressable>
      <LockItem source={source} typeText={typeText} price={price} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    flexDirection: "row",
    alignItems: "center",
    marginTop: 15,
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: Colors.backgroundLight,
  },
  texts: { flex: 1, gap: 4 },
  heading: { fontSize: 15, color: Colors.black, fontWeight: "bold" },
  text: { fontSize: 13, color: Colors.gray },
});
