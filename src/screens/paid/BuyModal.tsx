/*
 * Draws the confirmation dialog for a single priced item: its name and its price in yuan. It holds
 * no state and starts no payment; confirming and closing are both handed to the caller, which also
 * decides through `visible` when the dialog shows.
 */
import { StyleSheet, Text, View } from "react-native";

import { CenterModal } from "@/components/CenterModal";
import type { LockPriceItem } from "@/bridge/lockModel";
import { useTexts } from "@/i18n";
import { Colors, Fonts } from "@/theme";

export type BuyModalProps = {
  visible: boolean;
  dataSource: LockPriceItem;
  /**
   * Only reports the confirmation: the caller must hide the dialog and start the purchase itself.
   */
  onOk: () => void;
  onClose: () => void;
};

/** Confirms the purchase of one priced item. */
export function BuyModal({ visible, dataSource, onOk, onClose }: BuyModalProps) {
  const t = useTexts();
  return (
    <CenterModal
      visible={visible}
      title={t("unlock_buyModal_buyService")}
      onOk={onOk}
      onClose={onClose}
    >
      <View style={styles.body}>
        <Text allowFontScaling={false} style={styles.type}>
          {dataSource.typeText}
        </Text>
        <Text allowFontScaling={false} style={styles.price}>
          <Text style={styles.yuan}>¥</Text>
          {dataSource.price}
        </Text>
      </View>
    </CenterModal>
  );
}

/**
 * The yuan sign is nested in the price text, so it inherits the orange and the bold and only its
 * size differs.
 */
const styles = StyleSheet.create({
  body: { alignItems: "center", paddingVertical: 20, gap: 10 },
  type: { color: Colors.black, fontSize: Fonts.size.regular, textAlign: "center" },
  price: { color: Colors.orange, fontSize: Fonts.size.h5, fontWeight: "bold" },
  yuan: { fontSize: Fonts.size.small },
});
