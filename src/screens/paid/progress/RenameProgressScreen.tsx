/*
 * Shows the orders returned by useOrderRecords as a running and a finished group. A running order
 * shows its remaining days and leads to ProvideCharsScreen with its id, while a finished one is
 * plain text that can't be pressed. If none is running, an offer takes that group's place and
 * leads to the rename tab; an empty finished group is not drawn.
 */
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { AppList, Item } from "@/components/AppList";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { useTexts } from "@/i18n";
import { Colors, Images } from "@/theme";

import { RENAME_PRICE_TEXT } from "../LockItem";
import { toOrderRows } from "../orderRows";
import { ListHeading } from "./ListHeading";
import { OfferItem } from "./OfferItem";
import { useOrderRecords } from "./useOrderRecords";

/** The naming and renaming orders: those in progress with their days left, and the finished. */
export function RenameProgressScreen({ navigation }: ScreenProps) {
  const t = useTexts();
  // The 0 selects this screen's kind of orders, as the 1 does in PersonalTellProgressScreen.
  const records = useOrderRecords(0);
  // Until there are records only the background is drawn, so the offer doesn't appear before it is
  // known that no order is running. The hooks must stay above this return.
  if (!records) return <View style={styles.screen} />;
  const doing = toOrderRows(records.doingOrderList);
  const finished = toOrderRows(records.finishOrderList);
  // Goes to IndexScreen by reset with the tab to open, whereas the order rows use navigate.
  const toRenameTab = () => navigation.reset("IndexScreen", { activeScreen: "rename" });

  // The days left are joined from a label, expDay and the day unit; a missing expDay leaves its
  // place empty instead of printing undefined, while 0 is still shown because ?? replaces only
  // null and undefined. Keys are made strings, as an order id need not be one.
  return (
    <ScrollView style={styles.screen}>
      {doing.length > 0 ? (
        <AppList renderHeader={<ListHeading title={t("renameProgress_ing")} />}>
          {doing.map((order) => (
            <Item
              key={String(order.orderId)}
              arrow="horizontal"
              onPress={() => navigation.navigate("ProvideCharsScreen", { orderId: order.orderId })}
            >
              <Text allowFontScaling={false} style={styles.text}>
                {`${order.name}（${order.dateTime}）`}
              </Text>
              <Text allowFontScaling={false} style={styles.brief}>
                {`${t("renameProgress_restTime")}${order.expDay ?? ""}${t("paid_day")}`}
              </Text>
            </Item>
          ))}
        </AppList>
      ) : (
        <OfferItem
          lines={[
            t("renameProgress_ing"),
            t("renameProgress_rename_pay_empty"),
            t("renameProgress_rename_pay_enter"),
          ]}
          source={Images.lockItemRename}
          typeText={t("renameProgress_rename")}
          price={RENAME_PRICE_TEXT}
          onPress={toRenameTab}
        />
      )}
      {finished.length > 0 ? (
        <AppList renderHeader={<ListHeading title={t("paid_finished")} />} style={styles.finished}>
          {finished.map((order) => (
            <Item key={String(order.orderId)}>
              <Text allowFontScaling={false} style={styles.text}>
                {`${order.name}（${order.dateTime}）`}
              </Text>
            </Item>
          ))}
        </AppList>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  finished: { marginTop: 15 },
  text: { fontSize: 15, color: Colors.black },
  brief: { fontSize: 13, color: Colors.gray, marginTop: 4 },
});
