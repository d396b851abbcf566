/*
 * Shows a titled list of orders in a dialog and reports the id of the pressed one. It keeps no
 * state: the parent supplies the rows and the title and controls visibility, so the same component
 * serves finished and running orders alike.
 */
import { IconOutline } from "@/components/IconOutline";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { CenterModal } from "@/components/CenterModal";
import type { Id } from "@/services/api/types";
import { Colors } from "@/theme";

import type { OrderRow } from "../orderRows";

export type OrderListModalProps = {
  visible: boolean;
  title: string;
  orders: readonly OrderRow[];
  onChoose: (orderId: Id) => void;
  onClose: () => void;
};

/** The finished or the running 墨维 orders; a row opens its steps. */
export function OrderListModal({ visible, title, orders, onChoose, onClose }: OrderListModalProps) {
  // Pressing a row calls only `onChoose`, never `onClose`, so whether the list stays open behind
  // the next dialog is the parent's decision. An empty `orders` gives a dialog without rows.
  return (
    <CenterModal visible={visible} title={title} footer={false} closable onClose={onClose}>
      <View style={styles.list}>
        {orders.map((order) => (
          <Pressable
            key={String(order.orderId)}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => onChoose(order.orderId)}
          >
            <Text allowFontScaling={false} style={styles.text}>
              {order.name}（{order.dateTime}）
            </Text>
            <IconOutline name="right" size={14} color={Colors.gray} />
          </Pressable>
        ))}
      </View>
    </CenterModal>
  );
}

/**
 * `flex: 1` on the text makes a long name wrap within the row instead of pushing the arrow out of
 * it.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 15, paddingVertical: 8 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: 12,
    gap: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  text: { flex: 1, fontSize: 14, color: Colors.black },
});
