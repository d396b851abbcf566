/*
 * Offers two services for purchase and gives access to the member's finished and running orders.
 * On mounting it loads the order records and the prices independently, so either can arrive first
 * or fail alone. Pressing a card opens a confirmation dialog, confirming starts the payment, and a
 * successful payment loads the records again. The two round buttons open an order list, from which
 * a chosen row leads on to the steps of that order. Which dialog is open follows from three
 * nullable state values.
 */
import { useCallback, useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { PictureBackground } from "@/components/PictureBackground";

import { formatNumber } from "@/bridge/formatters";
import { orderPay } from "@/bridge/payment";
import { useBusyFlow } from "@/bridge/useBusyFlow";
import { CenterModal } from "@/components/CenterModal";
import { CircleButton } from "@/components/CircleButton";
import { CreamCard } from "@/components/CreamCard";
import { PageFrame } from "@/components/PageFrame";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { useTexts, type TextKey } from "@/i18n";
import { CustomerServiceButton } from "@/screens/support/CustomerServiceButton";
import { GuessApi, MemberApi } from "@/services/api";
import type { Id, PaymentRecordLists } from "@/services/api/types";
import { Colors, Images, Metrics } from "@/theme";

import { toOrderRows } from "../orderRows";
import { OrderListModal } from "./OrderListModal";
import {
  BUY_NAME_KEYS,
  personalTellServiceType,
  type PersonalTellService,
} from "./personalTellServiceType";
import { ServiceStepModal } from "./ServiceStepModal";

const WIDTH = Metrics.screenWidth;
const NOTES: TextKey[] = [
  "personalTellBuy_descText_1",
  "personalTellBuy_descText_2",
  "personalTellBuy_descText_3",
  "personalTellBuy_descText_4",
  "personalTellBuy_descText_5",
];
/**
 * Takes the same condition as the button around it, so text colour and disabled state change
 * together.
 */
const circleText = (disabled: boolean) => [
  styles.circleText,
  disabled && styles.circleTextDisabled,
];

/**
 * Stands in until the first successful reply; both lists being empty, the two round buttons start
 * out disabled.
 */
const EMPTY_RECORDS: PaymentRecordLists = { doingOrderList: [], finishOrderList: [] };

/** The two 墨维 services for sale, with the member's orders of them. */
export function PersonalTellBuyScreen({ navigation }: ScreenProps) {
  const t = useTexts();
  const [records, setRecords] = useState<PaymentRecordLists>(EMPTY_RECORDS);
  // Keyed by the id as a string, so a lookup works whether the service delivers ids as numbers or
  // as strings.
  const [prices, setPrices] = useState<Map<string, number>>(new Map());
  // The service awaiting confirmation; it doubles as the visibility of the purchase dialog, so the
  // dialog cannot be open without a service to buy.
  const [offered, setOffered] = useState<PersonalTellService | null>(null);
  const [listShown, setListShown] = useState<"finish" | "doing" | null>(null);
  // Kept apart from `listShown`: choosing a row sets this one without clearing the other, so the
  // list is still open once the steps are closed.
  const [stepOrderId, setStepOrderId] = useState<Id | null>(null);
  const { busy, run } = useBusyFlow();

  // The empty dependency list keeps this function's identity stable. Recreated on each render, it
  // would make the effect below run again after every state change and request the data endlessly.
  const loadRecords = useCallback(() => {
    MemberApi.myPaymentRecordList({ type: 1 }).then((reply) => {
      // An unsuccessful reply leaves the current records in place, so a failed reload does not
      // empty lists that were already filled.
      if (reply?.success && reply.data) setRecords(reply.data);
    });
  }, []);

  useEffect(() => {
    loadRecords();
    GuessApi.personalTellProductList({}).then((reply) => {
      // The optional chaining also covers a reply without data; in all these cases the price map
      // keeps its previous content.
      if (!reply?.success || !Array.isArray(reply.data?.productList)) return;
      setPrices(new Map(reply.data.productList.map((entry) => [String(entry.id), entry.price])));
    });
  }, [loadRecords]);

  // Before the prices arrive, or for a service not in the list, the lookup gives `undefined` and
  // `formatNumber` has to cope with it.
  const priceText = (service: PersonalTellService) =>
    `${formatNumber(prices.get(String(service)))}${t("paid_yuan")}`;
  // Only `SUGGEST` has a starting price, so the suffix is added for it on the card and again in
  // the purchase dialog.
  const fromText = (service: PersonalTellService) =>
    service === personalTellServiceType.SUGGEST ? t("paid_from") : "";

  // The dialog is closed first, so it is gone by the time the payment is requested. `service` is
  // passed as an argument and is therefore unaffected by `offered` being cleared.
  const buy = (service: PersonalTellService) => {
    setOffered(null);
    run(async () => {
      // A falsy result means there is no new order to show, so the records are loaded again only
      // after a completed payment.
      if (await orderPay({ productIdList: service })) loadRecords();
    });
  };

  // Both cards share `busy`, so neither can open an offer while a purchase is running. A single
  // description line may wrap freely; with several, each is cut to one line, which keeps a list of
  // four at four lines.
  const card = (service: PersonalTellService, titleKey: TextKey, desc: TextKey[]) => (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      aria-busy={busy}
      disabled={busy}
      style={styles.card}
      onPress={() => setOffered(service)}
    >
      <Text allowFontScaling={false} style={styles.cardTitle}>
        {t(titleKey)}
      </Text>
      <Text allowFontScaling={false} style={styles.price}>
        {priceText(service)}
        {fromText(service)}
      </Text>
      {desc.map((key) => (
        <Text
          key={key}
          allowFontScaling={false}
          numberOfLines={desc.length > 1 ? 1 : undefined}
          style={styles.cardDesc}
        >
          {t(key)}
        </Text>
      ))}
    </Pressable>
  );

  // Rows are derived from the records on each render and not stored, so they follow every reload.
  // Entries without any id are dropped by `toOrderRows`, and the buttons below count only what
  // remains.
  const doing = toOrderRows(records.doingOrderList);
  const finished = toOrderRows(records.finishOrderList);
  // With `listShown` null, title and rows both fall to the running orders; this has no visible
  // effect, as the list is hidden then.
  const listTitle = `${t(listShown === "finish" ? "paid_finished" : "personalTellProgress_ing")}${t(
    "unlock_lockItem_morvel",
  )}`;
  const listOrders = listShown === "finish" ? finished : doing;

  // The purchase dialog is mounted only while a service is offered, which gives `BUY_NAME_KEYS` a
  // non-null key. The other two dialogs stay mounted and are switched through `visible`.
  return (
    <PageFrame
      header={
        <View style={styles.header}>
          <Text allowFontScaling={false} style={styles.headerText}>
            {t("personalTellBuy_header_title")}
          </Text>
          <CustomerServiceButton navigation={navigation} />
        </View>
      }
    >
      <ScrollView contentContainerStyle={styles.scroll}>
        <CreamCard style={styles.cards}>
          {card(personalTellServiceType.SUGGEST, "personalTellBuy_item1_title", [
            "personalTellBuy_item1_desc",
          ])}
          {card(personalTellServiceType.PERSONAL, "personalTellBuy_item2_title", [
            "personalTellBuy_item2_desc_1",
            "personalTellBuy_item2_desc_2",
            "personalTellBuy_item2_desc_3",
            "personalTellBuy_item2_desc_4",
          ])}
        </CreamCard>
        <Text allowFontScaling={false} style={styles.tipLabel}>
          {t("personalTellBuy_tip")}
        </Text>
        {NOTES.map((key, index) => (
          <Text key={key} allowFontScaling={false} style={styles.note}>
            {index + 1}. {t(key)}
          </Text>
        ))}
      </ScrollView>
      <PictureBackground source={Images.renameAdvBottomImg} style={styles.bottom}>
        <CircleButton
          width={55}
          disabled={finished.length === 0}
          onPress={() => setListShown("finish")}
        >
          <Text allowFontScaling={false} style={circleText(finished.length === 0)}>
            {t("paid_finished")}
          </Text>
        </CircleButton>
        <CircleButton
          width={55}
          disabled={doing.length === 0}
          onPress={() => setListShown("doing")}
        >
          <Text allowFontScaling={false} style={circleText(doing.length === 0)}>
            {t("personalTellBuy_circle_progress_1")}
            {"\n"}
            {t("personalTellBuy_circle_progress_2")}
          </Text>
        </CircleButton>
      </PictureBackground>
      {offered === null ? null : (
        <CenterModal
          visible
          title={t("personalTellBuy_buyModal_title")}
          onOk={() => buy(offered)}
          onClose={() => setOffered(null)}
        >
          <View style={styles.buyBody}>
            <Text allowFontScaling={false} style={styles.buyText}>
              {t("personalTellBuy_buyModal_package")}:
            </Text>
            <Text allowFontScaling={false} style={styles.buyText}>
              {t(BUY_NAME_KEYS[offered])}（{priceText(offered)}
              {fromText(offered)}）
            </Text>
          </View>
        </CenterModal>
      )}
      <OrderListModal
        visible={listShown !== null}
        title={listTitle}
        orders={listOrders}
        onChoose={setStepOrderId}
        onClose={() => setListShown(null)}
      />
      <ServiceStepModal
        visible={stepOrderId !== null}
        orderId={stepOrderId ?? undefined}
        onClose={() => setStepOrderId(null)}
      />
    </PageFrame>
  );
}

/**
 * The height of `bottom` is derived from the screen width to keep a 479 to 101 ratio: a width of
 * 390 gives about 82. Changing one of the two numbers alone would distort the strip.
 */
const styles = StyleSheet.create({
  header: {
    height: Metrics.navBarHeight,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 15,
    gap: 10,
  },
  headerText: { flex: 1, color: "#fff", fontSize: 12 },
  scroll: { paddingBottom: 20 },
  cards: { flexDirection: "row", gap: 10, paddingVertical: 15 },
  card: {
    flex: 1,
    padding: 10,
    gap: 6,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  cardTitle: { fontSize: 16, fontWeight: "bold", color: Colors.black, textAlign: "center" },
  // Large and bold: the orange reads on cream only at that size.
  price: { fontSize: 19, fontWeight: "bold", color: Colors.orange, textAlign: "center" },
  cardDesc: { fontSize: 11, color: Colors.gray },
  tipLabel: {
    alignSelf: "flex-start",
    marginTop: 20,
    marginLeft: 15,
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: Colors.primaryDark,
    color: "#fff",
    fontSize: 14,
  },
  note: { fontSize: 13, color: Colors.black, paddingHorizontal: 15, marginTop: 8, lineHeight: 19 },
  bottom: {
    width: WIDTH,
    height: (WIDTH * 101) / 479,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 30,
  },
  circleText: { fontSize: 12, color: "#fff", textAlign: "center" },
  // White does not read on the grey of a disabled button.
  circleTextDisabled: { color: Colors.black },
  buyBody: { padding: 20, gap: 8, alignItems: "center" },
  buyText: { fontSize: 15, color: Colors.black },
});
