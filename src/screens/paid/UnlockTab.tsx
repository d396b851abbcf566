import { IconOutline } from "@/components/IconOutline";
import { useEffect, useState, type ReactNode } from "react";
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from "react-native";
import { PictureBackground } from "@/components/PictureBackground";

import {
  EMPTY_PRICE_ITEM,
  getLockPriceItemMapper,
  lockTypeEnum,
  type LockType,
} from "@/bridge/lockModel";
import { orderPay } from "@/bridge/payment";
import { useBusyFlow } from "@/bridge/useBusyFlow";
import { Divider } from "@/components/Divider";
import { PageFrame } from "@/components/PageFrame";
import { Toast } from "@/components/Toast";
import type { Navigation } from "@/core/navigation/types";
import { useTexts, type TextKey } from "@/i18n";
import { RecordApi } from "@/services/api";
import type { MemberInfo } from "@/services/api/types";
import { Colors, Images, Metrics } from "@/theme";

import { BuyModal } from "./BuyModal";
import { asksUnlockCount, heldKinds } from "./heldKinds";
import { LockItem, MORVEL_PRICE_TEXT, RENAME_PRICE_TEXT } from "./LockItem";
import { UnlockHeader } from "./UnlockHeader";

export type UnlockTabProps = {
  navigation: Navigation;
  memberInfo: MemberInfo;
  /** Asks the fetcher to reload the member record. */
  fetchMemberInfo: () => void;
  /** Switches the start screen to the rename tab. */
  toRenameScreen: () => void;
};

const MAP_WIDTH = Metrics.screenWidth - 40;
const MAP_HEIGHT = (MAP_WIDTH * 203) / 241;

const TIPS: TextKey[] = ["unlock_tip_2", "unlock_tip_3", "unlock_tip_4", "unlock_tip_5"];

/** The fourth tab: membership, the chart unlock count, adverts, shares, and every right for sale. */
export function UnlockTab({
  navigation,
  memberInfo,
  fetchMemberInfo,
  toRenameScreen,
}: UnlockTabProps) {
  const t = useTexts();
  const [offered, setOffered] = useState<LockType | null>(null);
  const [unlockCount, setUnlockCount] = useState(0);
  const { busy, run } = useBusyFlow();

  useEffect(() => {
    if (!asksUnlockCount(memberInfo)) return;
    RecordApi.unlockHappinessChatCount({ loading: false }).then((reply) => {
      if (reply?.success && typeof reply.data === "number") setUnlockCount(reply.data);
    });
  }, [memberInfo]);

  const held = heldKinds(memberInfo);
  const holdsForever = held.includes(lockTypeEnum.CHART_FOREVER);
  const holdsNoAdverts = held.includes(lockTypeEnum.REMOVE_ADV);
  const prices = getLockPriceItemMapper();

  const offer = (kind: LockType) => {
    if (!busy) setOffered(kind);
  };

  const buy = (kind: LockType) => {
    setOffered(null);
    run(async () => {
      // The record the service sends back shows what was bought.
      if (await orderPay({ productIdList: kind })) fetchMemberInfo();
    });
  };

  const link = (textKey: TextKey, onPress: () => void, testID: string) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      aria-busy={busy}
      disabled={busy}
      hitSlop={8}
      onPress={onPress}
    >
      <Text allowFontScaling={false} style={styles.link}>
        {t(textKey)}
      </Text>
    </Pressable>
  );

  const row = (labelKey: TextKey, value: ReactNode, action?: ReactNode) => (
    <View style={styles.row}>
      <Text allowFontScaling={false} style={styles.label}>
        {t(labelKey)}
      </Text>
      <View style={styles.value}>{value}</View>
      <View style={styles.action}>{action}</View>
    </View>
  );

  const valueText = (text: string | number, testID?: string) => (
    <Text allowFontScaling={false} style={styles.valueText} testID={testID}>
      {text}
    </Text>
  );

  const kindItem = (kind: LockType, source: ImageSourcePropType, visible: boolean) => {
    const item = prices.get(kind) ?? EMPTY_PRICE_ITEM;
    return (
      <LockItem
        source={source}
        style={styles.item}
        typeText={item.typeText}
        price={item.price}
        visible={visible}
        onPress={() => offer(kind)}
      />
    );
  };

  return (
    <PageFrame header={<UnlockHeader navigation={navigation} />}>
      <ScrollView contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false}>
        <PictureBackground source={Images.map} resizeMode="stretch" style={styles.map}>
          <PictureBackground source={Images.inkCircle} style={styles.circle}>
            <Text allowFontScaling={false} style={styles.level}>
              {t(memberInfo.seniorMember ? "global_senior" : "global_normal")}
            </Text>
            <Text allowFontScaling={false} style={styles.level}>
              {t("global_vip")}
            </Text>
          </PictureBackground>
          <View style={styles.rows}>
            {row(
              "unlock_memberName",
              <Pressable
                accessibilityRole="button"
                style={styles.nameValue}
                onPress={() => navigation.navigate("UserInfoScreen")}
              >
                <Text
                  allowFontScaling={false}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={[styles.valueText, styles.nickName]}
                  testID="unlock-nickname"
                >
                  {memberInfo.nickName || t("unlock_notSet")}
                </Text>
                <IconOutline name="right" size={14} color={Colors.gray} />
              </Pressable>,
            )}
            <Divider />
            {row(
              "unlock_chartUnlockCount",
              valueText(
                holdsForever ? t("unlock_unlockForever") : unlockCount,
                "unlock-chart-count",
              ),
              holdsForever
                ? null
                : link(
                    "unlock_text",
                    () => offer(lockTypeEnum.CHART_FOREVER),
                    "unlock-forever-link",
                  ),
            )}
            <Divider />
            {row(
              "unlock_removeAdv",
              holdsNoAdverts ? (
                <View
                  accessible
                  accessibilityRole="image"
                  accessibilityLabel="✓"
                  testID="unlock-adv-tick"
                >
                  <IconOutline name="check" size={18} color={Colors.green} />
                </View>
              ) : null,
              holdsNoAdverts
                ? null
                : link("unlock_remove", () => offer(lockTypeEnum.REMOVE_ADV), "unlock-adv-link"),
            )}
            <Divider />
            {row(
              "unlock_shareCount",
              valueText(memberInfo.shareCount ?? 0),
              link("paid_share", () => Toast.info(t("paid_pageComing")), "unlock-share-link"),
            )}
          </View>
        </PictureBackground>
        <View style={styles.items}>
          {kindItem(lockTypeEnum.CHART_SINGLE, Images.lockItemTargetSingle, !holdsForever)}
          {kindItem(lockTypeEnum.REMOVE_ADV, Images.lockItemAdvRemove, !holdsNoAdverts)}
          <LockItem
            source={Images.lockItemRename}
            style={styles.item}
            typeText={t("unlock_lockItem_rename")}
            price={RENAME_PRICE_TEXT}
            onPress={toRenameScreen}
          />
          <LockItem
            source={Images.lockItemMorvel}
            style={styles.item}
            typeText={t("unlock_lockItem_morvel")}
            price={MORVEL_PRICE_TEXT}
            onPress={() => navigation.navigate("PersonalTellBuyScreen")}
          />
          {kindItem(lockTypeEnum.CHART_FOREVER, Images.lockItemTargetAll, !holdsForever)}
        </View>
        <View style={styles.tips}>
          <View style={styles.tip}>
            <Image source={Images.iconInfo} style={styles.tipIcon} />
            <Text allowFontScaling={false} style={styles.tipText}>
              {t("unlock_tip_1")}
            </Text>
          </View>
          {TIPS.map((key) => (
            <View key={key} style={styles.tip}>
              <Image source={Images.iconXiang} style={styles.tipIcon} />
              <Text allowFontScaling={false} style={styles.tipText}>
                {t(key)}
              </Text>
            </View>
          ))}
          <Text allowFontScaling={false} style={styles.extra}>
            {t("unlock_tip_extra")}
          </Text>
        </View>
      </ScrollView>
      {offered === null ? null : (
        // Created per offer: the kit's dialog does not always appear when a mounted one is shown.
        <BuyModal
          visible
          dataSource={prices.get(offered) ?? EMPTY_PRICE_ITEM}
          onOk={() => buy(offered)}
          onClose={() => setOffered(null)}
        />
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { alignItems: "center", paddingTop: 16, paddingBottom: 30 },
  map: { width: MAP_WIDTH, height: MAP_HEIGHT, alignItems: "center" },
  circle: { width: 65, height: 65, alignItems: "center", justifyContent: "center", marginTop: 8 },
  level: { fontWeight: "bold", fontSize: 14, color: Colors.black },
  rows: { alignSelf: "stretch", paddingHorizontal: 28, marginTop: 4 },
  row: { flexDirection: "row", alignItems: "center", minHeight: 30 },
  label: { width: 80, fontSize: 13, color: Colors.black },
  value: {
    flex: 1,
    minWidth: 0,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "flex-end",
  },
  valueText: { fontSize: 13, color: Colors.black },
  // A long nickname ends in an ellipsis rather than running over the label.
  nameValue: { flexDirection: "row", alignItems: "center", gap: 4, flexShrink: 1 },
  nickName: { flexShrink: 1 },
  action: { width: 44, alignItems: "flex-end" },
  link: { fontSize: 13, color: Colors.primaryDark },
  items: {
    flexDirection: "row",
    justifyContent: "space-between",
    width: MAP_WIDTH,
    marginTop: -36,
  },
  item: { width: MAP_WIDTH / 5 },
  tips: { alignSelf: "stretch", paddingHorizontal: 24, marginTop: 20, gap: 8 },
  tip: { flexDirection: "row", alignItems: "center", gap: 8 },
  tipIcon: { width: 16, height: 16 },
  tipText: { flex: 1, fontSize: 13, color: Colors.black },
  extra: { fontSize: 11, color: Colors.primaryDark },
});
