/*
 * Shows the orders returned by useOrderRecords in two groups and opens the steps of the one
 * pressed. A single state value, the chosen order's id, links the rows to ServiceStepModal: a
 * press sets it and closing clears it. With no order in progress, an offer leading to the buy
 * screen takes the first group's place, while an empty finished group is left out altogether.
 */
import { useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { AppList, Item } from "@/components/AppList";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { useTexts } from "@/i18n";
import type { Id } from "@/services/api/types";
import { Colors, Images } from "@/theme";

import { MORVEL_PRICE_TEXT } from "../LockItem";
import { toOrderRows, type OrderRow } from "../orderRows";
import { ServiceStepModal } from "../personal/ServiceStepModal";
import { ListHeading } from "./ListHeading";
import { OfferItem } from "./OfferItem";
import { useOrderRecords } from "./useOrderRecords";

/** The 墨维 orders, in progress and finished; each opens its steps. */
export function PersonalTellProgressScreen({ navigation }: ScreenProps) {
  const t = useTexts();
  // The argument selects the kind of orders; RenameProgressScreen passes 0 for its own.
  const records = useOrderRecords(1);
  // Null means that no dialog is open. Visibility is derived from the id, so the dialog can't be
  // shown without an order.
  const [stepOrderId, setStepOrderId] = useState<Id | null>(null);
  // Shows the bare background while there are no records. This return must stay below the hooks,
  // as React needs the same hooks to run on every render.
  if (!records) return <View style={styles.screen} />;
  const doing = toOrderRows(records.doingOrderList);
  const finished = toOrderRows(records.finishOrderList);

  // Both groups use these rows, so a finished order opens its steps just like a running one;
  // pressing order 31 sets stepOrderId to 31.
  const rows = (orders: OrderRow[]) =>
    orders.map((order) => (
      <Item
        key={String(order.orderId)}
        arrow="horizontal"
        onPress={() => setStepOrderId(order.orderId)}
      >
        <Text allowFontScaling={false} style={styles.text}>
          {`${order.name}（${order.dateTime}）`}
        </Text>
      </Item>
    ));

  // The dialog stands beside the ScrollView and stays mounted while closed; the null id is turned
  // into undefined for its orderId.
  return (
    <View style={styles.screen}>
      <ScrollView>
        {doing.length > 0 ? (
          <AppList renderHeader={<ListHeading title={t("personalTellProgress_ing")} />}>
            {rows(doing)}
          </AppList>
        ) : (
          <OfferItem
            lines={[
              t("personalTellProgress_ing"),
              t("personalTellProgress_pay_empty"),
              t("personalTellProgress_pay_enter"),
            ]}
            source={Images.lockItemMorvel}
            typeText={t("personalTellProgress_morvel")}
            price={MORVEL_PRICE_TEXT}
            onPress={() => navigation.navigate("PersonalTellBuyScreen")}
          />
        )}
        {finished.length > 0 ? (
          <AppList
            renderHeader={<ListHeading title={t("paid_finished")} />}
            style={styles.finished}
          >
            {rows(finished)}
          </AppList>
        ) : null}
      </ScrollView>
      <ServiceStepModal
        visible={stepOrderId !== null}
        orderId={stepOrderId ?? undefined}
        onClose={() => setStepOrderId(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  finished: { marginTop: 15 },
  text: { fontSize: 15, color: Colors.black },
});
