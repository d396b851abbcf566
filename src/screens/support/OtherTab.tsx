/*
 * Draws a tab as a picture of a house with everything else placed on top of it: a grid of entries,
 * the membership banner, the share line and a round button. The entries are described as data in
 * rows, and cell turns each one into a view; a press then navigates, opens one of two modals
 * through local state, or goes to a popover. Positions on the house come from the screen's width,
 * so picture and placements grow together. The advert lies outside the scrolling part and stays at
 * the bottom.
 */
import { useState, type ReactNode } from "react";
import { Image, ScrollView, StyleSheet, Text, View } from "react-native";

import { checkIsTypeUnlock, lockTypeEnum } from "@/bridge/lockModel";
import { CircleButton } from "@/components/CircleButton";
import { ImageTextModal } from "@/components/ImageTextModal";
import { PageFrame } from "@/components/PageFrame";
import { Toast } from "@/components/Toast";
import { useLanguage, useTexts } from "@/i18n";
import { AboutModal } from "@/screens/account/AboutModal";
import { AdvImage } from "@/screens/reading/home/AdvImage";
import { HomeHeader } from "@/screens/reading/home/HomeHeader";
import type { MemberTabProps } from "@/screens/reading/home/IndexTabProps";
import type { MemberInfo } from "@/services/api/types";
import { Colors, Images, Metrics } from "@/theme";

import { OtherEntry, type OtherEntryProps } from "./OtherEntry";
import { ServiceQQPopover } from "./ServiceQQPopover";
import { SupportTexts } from "./supportTexts";
import { useUnreadCount } from "./useUnreadCount";

const ADVERT_POSITION = 7;
/**
 * Read once when the module loads, and the sizes and the style sheet below are worked out from it
 * then, not on each render.
 */
const WIDTH = Metrics.screenWidth;
/** The house picture is drawn for a width of 392; every placement on it scales with the screen. */
const SCALE = WIDTH / 392;
/**
 * Keeps the picture's proportions of 150 to 193: a width of 392 gives a height of about 504.
 */
const HOUSE_HEIGHT = (WIDTH * 193) / 150;
/**
 * Proportions of 479 to 101, so a width of 392 gives a height of about 83. The scrolling part uses
 * the same value to leave room for the advert.
 */
const ADVERT_HEIGHT = (WIDTH * 101) / 479;
/**
 * Also enters the button's top offset, which keeps its lower edge 10 above the bottom of the house
 * at either size.
 */
const CIRCLE_WIDTH = Metrics.isSmallScreen ? 50 : 60;
// A deep red, so that the banner's small white text stays readable.
const BANNER_RED = "#C0392B";

/** "我的消息", with the unread count in full-width brackets while there is one. */
export function messageCaption(caption: string, unread: number): string {
  // With 3 unread the number follows the caption in brackets; with 0 the caption stands alone.
  return unread > 0
    ? `${caption}${SupportTexts.openBracket}${unread}${SupportTexts.closeBracket}`
    : caption;
}

/** "已分享", the count (a blank when there is none) and "次". */
export function sharedText(shareCount: MemberInfo["shareCount"]): string {
  // Compared with undefined and null rather than tested for truth, so a count of 0 is still
  // written as "0".
  const count = shareCount === undefined || shareCount === null ? "" : String(shareCount);
  return SupportTexts.sharedBefore + count + SupportTexts.sharedAfter;
}

/**
 * Null marks an empty place in the grid. The two added fields are for the grid itself: key names
 * the cell and its test id, and inPopover wraps the entry in the customer-service popover.
 */
type Cell = (OtherEntryProps & { key: string; inPopover?: boolean }) | null;

/** The fifth tab: messages, spending, the official account, customer service and more on a house. */
export function OtherTab({ navigation, onRefresh, memberInfo }: MemberTabProps) {
  const t = useTexts();
  const language = useLanguage();
  const unread = useUnreadCount(navigation);
  const [qrcodeVisible, setQrcodeVisible] = useState(false);
  const [aboutVisible, setAboutVisible] = useState(false);

  // Four rows of three places, drawn in this order. Keep three in each row, with null for a gap,
  // because the cells share a row's width equally and the columns line up only when the numbers
  // match. The list is rebuilt on each render, so the captions follow the language and the unread
  // count. An entry with neither onPress nor inPopover does nothing beyond its press feedback.
  const rows: Cell[][] = [
    [
      { key: "weibo", caption: t("other_item_weibo"), picture: Images.iconWeibo },
      {
        key: "msg",
        caption: messageCaption(t("other_item_msg"), unread),
        icon: "message",
        onPress: () => navigation.navigate("MyMsgScreen"),
      },
      {
        key: "useProgress",
        caption: t("other_item_use_progress"),
        picture: Images.iconMoneyBag,
        onPress: () => navigation.navigate("SpendProgressScreen"),
      },
    ],
    [
      {
        key: "gongzhonghao",
        caption: t("other_item_gongzhonghao"),
        picture: Images.iconWeixin,
        onPress: () => setQrcodeVisible(true),
      },
      { key: "appSelf", caption: t("other_app_self"), picture: Images.iconCircleDown },
      null,
    ],
    [
      { key: "raise", caption: t("other_item_raise"), picture: Images.iconHeart },
      { key: "app1", caption: t("other_app_1"), picture: Images.iconCircleDown },
      {
        key: "cooperate",
        caption: t("other_item_cooperate"),
        picture: Images.iconOperate,
        inPopover: true,
      },
    ],
    [
      {
        key: "aboutUs",
        caption: t("other_item_aboutUs"),
        picture: Images.iconInfoPrimary,
        onPress: () => setAboutVisible(true),
      },
      { key: "app2", caption: t("other_app_2"), picture: Images.iconCircleDown },
      {
        key: "customerService",
        caption: t("other_item_customerService"),
        icon: "message",
        onPress: () => navigation.navigate("CustomerServiceScreen"),
      },
    ],
  ];

  const cell = (entry: Cell, index: number): ReactNode => {
    // The empty view still takes its third of the row; without it the two other entries would
    // spread out and leave their columns. The index is enough as a key, since the other cells in
    // the row use names.
    if (!entry) return <View key={index} style={styles.cell} />;
    // Key and inPopover are taken out first, so that the spread below passes on just what
    // OtherEntry accepts; React wants a key written on the element itself, not spread into it.
    const { key, inPopover, ...props } = entry;
    const testID = `other-entry-${key}`;
    return (
      <View key={key} style={styles.cell}>
        {inPopover ? (
          <ServiceQQPopover>
            <OtherEntry {...props} testID={testID} disabled />
          </ServiceQQPopover>
        ) : (
          <OtherEntry {...props} testID={testID} />
        )}
      </View>
    );
  };

  // Inside the house the order matters: the picture comes first, so the absolutely placed parts
  // after it are drawn over it. The banner waits until memberInfo has a memberId, so no level is
  // shown for a member not yet known. The share line goes away once CHART_FOREVER counts as
  // unlocked in the member's bought services.
  return (
    <PageFrame header={<HomeHeader navigation={navigation} onRefresh={onRefresh} />}>
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.house}>
            <Image source={Images.otherBaseHouse} style={styles.housePicture} />
            {memberInfo.memberId !== undefined ? (
              <View style={styles.banner} testID="other-member-level">
                <Text allowFontScaling={false} style={styles.bannerText}>
                  {t(memberInfo.seniorMember ? "global_senior" : "global_normal") + t("global_vip")}
                </Text>
              </View>
            ) : null}
            <View style={styles.rows}>
              {rows.map((row, index) => (
                <View key={index} style={styles.row}>
                  {row.map(cell)}
                </View>
              ))}
            </View>
            {checkIsTypeUnlock(memberInfo.buyServiceList, lockTypeEnum.CHART_FOREVER) ? null : (
              <View style={styles.shareLine} testID="other-share-line">
                <Text allowFontScaling={false} style={styles.shareTip}>
                  {t("other_shareTip")}
                </Text>
                <Text allowFontScaling={false} style={styles.shared}>
                  {sharedText(memberInfo.shareCount)}
                </Text>
              </View>
            )}
            <CircleButton
              width={CIRCLE_WIDTH}
              style={styles.shareCircle}
              onPress={() => Toast.info(SupportTexts.shareCircleToast[language])}
            >
              <Text allowFontScaling={false} style={styles.circleText}>
                {t("other_shareCircle_1")}
              </Text>
              <Text allowFontScaling={false} style={styles.circleText}>
                {t("other_shareCircle_2")}
              </Text>
            </CircleButton>
          </View>
        </ScrollView>
        <View style={styles.advert}>
          <AdvImage
            positionId={ADVERT_POSITION}
            style={styles.advertPicture}
            navigation={navigation}
          />
        </View>
      </View>
      <ImageTextModal
        source={Images.gongzhonghaoQrcode}
        text={t("other_scan_gongzhonghaoQrcode")}
        visible={qrcodeVisible}
        onClose={() => setQrcodeVisible(false)}
      />
      <AboutModal visible={aboutVisible} onClose={() => setAboutVisible(false)} />
    </PageFrame>
  );
}

/**
 * Offsets multiplied by SCALE are measured on the 392-wide drawing. The rows begin at 150 and four
 * of 62 end at 398, just above the share line at 400, so a fifth row or a taller one would run
 * into it. The scroll padding is the advert's height plus 35, which lets the foot of the house be
 * scrolled clear of the advert.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  scroll: { paddingBottom: ADVERT_HEIGHT + 35 },
  house: { width: WIDTH, height: HOUSE_HEIGHT },
  housePicture: { position: "absolute", top: 0, left: 0, width: WIDTH, height: HOUSE_HEIGHT },
  banner: {
    position: "absolute",
    left: 18 * SCALE,
    top: 140 * SCALE,
    width: 24 * SCALE,
    paddingVertical: 8 * SCALE,
    alignItems: "center",
    backgroundColor: BANNER_RED,
    borderRadius: 2,
  },
  // One character wide, so the level reads from top to bottom.
  bannerText: { width: 14, color: "#fff", fontSize: 12, lineHeight: 15, textAlign: "center" },
  rows: { position: "absolute", left: 50 * SCALE, top: 150 * SCALE, width: 292 * SCALE },
  row: { flexDirection: "row", height: 62 * SCALE, alignItems: "center" },
  cell: { flex: 1, alignItems: "center" },
  shareLine: {
    position: "absolute",
    left: 58 * SCALE,
    top: 400 * SCALE,
    width: 276 * SCALE,
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
  },
  shareTip: { flexShrink: 1, fontSize: 11, color: Colors.black },
  shared: { marginLeft: 6, fontSize: 11, color: Colors.primaryDark },
  shareCircle: { position: "absolute", right: 6 * SCALE, top: HOUSE_HEIGHT - CIRCLE_WIDTH - 10 },
  circleText: { color: Colors.backgroundLight, fontSize: Metrics.isSmallScreen ? 11 : 13 },
  advert: { position: "absolute", left: 0, right: 0, bottom: 0 },
  advertPicture: { width: WIDTH, height: ADVERT_HEIGHT },
});
