/*
 * Lists the follow-up orders of one order and lets the member pay each of them separately. The
 * list is requested whenever the dialog becomes visible. A paid row shows a tag, an unpaid one a
 * button that starts the payment; success is passed to the parent through `onOk`, which decides
 * about closing and reloading.
 */
import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { orderPay } from "@/bridge/payment";
import { useBusyFlow } from "@/bridge/useBusyFlow";
import { AppButton } from "@/components/AppButton";
import { CenterModal } from "@/components/CenterModal";
import { LabelTag } from "@/components/LabelTag";
import { Toast } from "@/components/Toast";
import { useTexts } from "@/i18n";
import { GuessApi } from "@/services/api";
import type { FollowUpOrder, Id } from "@/services/api/types";
import { Colors } from "@/theme";

export type NextPayModalProps = {
  orderId: Id;
  visible: boolean;
  onOk: () => void;
  onClose: () => void;
};

/** The follow-up orders the staff added to a 墨维 order, each paid on its own. */
export function NextPayModal({ orderId, visible, onOk, onClose }: NextPayModalProps) {
  const t = useTexts();
  const [rows, setRows] = useState<FollowUpOrder[]>([]);
  // One flag for the whole list: it disables the pay button of every unpaid row, not only the one
  // that was pressed.
  const { busy, run } = useBusyFlow();

  // `visible` is a dependency because the component stays mounted while hidden; each new showing
  // asks again and so picks up rows paid or added since.
  useEffect(() => {
    if (!visible) return;
    GuessApi.followUpOrderList({ orderId }).then((reply) => {
      // An unsuccessful reply, or data that is not an array, leaves the rows as they are;
      // `rows.map` below depends on always having an array.
      if (reply?.success && Array.isArray(reply.data)) setRows(reply.data);
    });
  }, [visible, orderId]);

  // Takes the follow-up order's own id, not the `orderId` prop, which names the order it belongs
  // to.
  const payRow = (followUpId: Id) =>
    run(async () => {
      // A falsy result means the payment did not go through: no toast, no `onOk`, and the dialog
      // stays open for another try.
      if (!(await orderPay({ orderId: followUpId }))) return;
      Toast.success(t("personalTellBuy_nextModal_payOk"));
      // The row is not marked as paid locally; its tag comes from `row.pay` when the list is next
      // loaded.
      onOk();
    });

  return (
    <CenterModal
      visible={visible}
      title={t("personalTellBuy_nextModal_title")}
      footer={false}
      closable
      onClose={onClose}
    >
      <View style={styles.list}>
        {rows.map((row) => (
          <View key={String(row.orderId)} style={styles.row}>
            <View style={styles.line}>
              <Text allowFontScaling={false} style={styles.name}>
                {row.orderName} ¥{row.orderAmount}
              </Text>
              {row.pay ? (
                <LabelTag>{t("paid_paid")}</LabelTag>
              ) : (
                <AppButton
                  type="ghost"
                  size="small"
                  loading={busy}
                  disabled={busy}
                  accessibilityLabel={`${t("personalTellBuy_nextModal_clickPay")} ${row.orderName}`}
                  onPress={() => payRow(row.orderId)}
                >
                  {t("personalTellBuy_nextModal_clickPay")}
                </AppButton>
              )}
            </View>
            <Text allowFontScaling={false} style={styles.desc}>
              {row.orderDesc}
            </Text>
          </View>
        ))}
      </View>
    </CenterModal>
  );
}

const styles = StyleSheet.create({
  list: { padding: 15, gap: 12 },
  row: { gap: 4 },
  line: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 8 },
  name: { flex: 1, fontSize: 15, color: Colors.black },
  desc: { fontSize: 12, color: Colors.gray },
});
