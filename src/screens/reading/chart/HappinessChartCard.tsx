/*
 * Renders one reading as a card: a summary of the person and the result on top, the chart below.
 * The record comes in as `dataManage` and may lack any part, so defaults are filled in first and
 * the rest reads from those. The same points feed the small chart and, through `openLandscape`,
 * the full screen one. Unlocking is left to the holder: the callbacks are passed on to the cover
 * here and travel with the landscape data, and the cover goes once the holder supplies a record
 * whose `unlockChart` is no longer false.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { TextDark, TextLight } from "@/components/ColoredText";
import { Spinner } from "@/components/Spinner";
import type { LandscapeChartData } from "@/core/slices/global";
import { useTexts } from "@/i18n";
import type { ChartRecord, ReadingSummary } from "@/services/api/types";
import { Colors, Fonts, Images } from "@/theme";

import { resultLevelColorStyle } from "../resultLevelColors";
import { BlurContainer } from "./BlurContainer";
import { ChartView } from "./ChartView";
import { getOptions } from "./getOptions";

/**
 * Used for the card and for the chart on it, so that the chart shows no edge against the card; the
 * demo dialog takes it too.
 */
export const CHART_BACKGROUND = "#FFECC3";
/**
 * The band keeps this height while loading and when there are no points, so the card doesn't jump
 * when the chart arrives.
 */
export const CHART_HEIGHT = 350;
/** The room a card takes with its summary and titles, for holders that need a fixed height. */
export const CHART_CARD_HEIGHT = CHART_HEIGHT + 160;

/**
 * `onNamePress` gets the whole summary, which is an empty object when the record has none, so a
 * holder has to check for the id it needs.
 */
export type HappinessChartCardProps = {
  dataManage?: Partial<ChartRecord>;
  loading: boolean;
  setLandscapeChartData: (data: LandscapeChartData) => void;
  onNamePress: (measure: ReadingSummary) => void;
  onUnlockForeverOk?: () => void;
  onUnlockSingleOk?: () => void;
};

/** One reading's summary and its happiness chart, covered while the chart is locked. */
export function HappinessChartCard({
  dataManage = {},
  loading,
  setLandscapeChartData,
  onNamePress,
  onUnlockForeverOk,
  onUnlockSingleOk,
}: HappinessChartCardProps) {
  const t = useTexts();
  // With an empty summary the fields below are undefined and their texts render blank.
  const measure = dataManage.measure ?? {};
  const points = dataManage.coordinateList ?? [];
  const { username, birthYearMonth, zodiac, relationship, startTime, endTime, result } = measure;

  // Hands over a copy of what the card shows at the moment of the press. Only an explicit false
  // counts as locked: a record without `unlockChart` is passed on as true, which agrees with the
  // `=== false` test that places the cover on this card.
  const openLandscape = () =>
    setLandscapeChartData({
      measure,
      coordinateList: points,
      unlockChart: dataManage.unlockChart !== false,
      onUnlockForeverOk,
      onUnlockSingleOk,
    });

  // The band has three states: a spinner while loading, the chart when there is at least one
  // point, and otherwise nothing. The cover sits inside the chart branch, so a locked reading
  // without points offers no purchase. The option is built anew on each render, which is cheap for
  // the chart because `ChartView` compares the content and not the object.
  return (
    <View testID="chart-card" style={styles.card}>
      <TextDark style={styles.title}>{t("home_data_manage")}</TextDark>
      <View style={styles.summary}>
        <View style={styles.person}>
          <Pressable
            testID="chart-card-name"
            accessibilityRole="button"
            onPress={() => onNamePress(measure)}
          >
            <TextDark style={styles.name}>{username}</TextDark>
          </Pressable>
          <TextLight style={styles.small}>
            {birthYearMonth}
            {birthYearMonth ? " | " : " "}
            {zodiac}
          </TextLight>
          <TextLight style={styles.small}>{relationship}</TextLight>
        </View>
        <View style={styles.result}>
          <TextDark style={styles.small}>
            {startTime}
            {startTime ? "-" : ""} {endTime}
            {result ? `${result}:` : ""}
          </TextDark>
          <TextDark style={[styles.comment, resultLevelColorStyle(measure.resultLevel)]}>
            {measure.resultDesc}
          </TextDark>
        </View>
      </View>
      <View style={styles.chartTitle}>
        <Text allowFontScaling={false} style={styles.chartTitleText}>
          {t("global_happy_chart")}
          <Text style={styles.chartHint}>{`（${t("global_happy_chart_desc")}）`}</Text>
        </Text>
        {loading ? null : (
          <Pressable
            testID="chart-fullscreen"
            accessibilityRole="button"
            accessibilityLabel={t("global_fullscreen")}
            hitSlop={10}
            onPress={openLandscape}
          >
            <Image source={Images.iconFullscreen} style={styles.fullscreenIcon} />
          </Pressable>
        )}
      </View>
      <View style={styles.band}>
        {loading ? (
          <Spinner />
        ) : points.length > 0 ? (
          <>
            <ChartView option={getOptions(points)} backgroundColor={CHART_BACKGROUND} />
            {dataManage.unlockChart === false ? (
              <BlurContainer
                recordId={measure.recordId}
                name={username}
                onUnlockForeverOk={onUnlockForeverOk}
                onUnlockSingleOk={onUnlockSingleOk}
              />
            ) : null}
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `band` is the box the absolutely placed cover measures itself against, so it must stay the
 * direct parent of both chart and cover.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginTop: 12,
    padding: 10,
    borderRadius: 8,
    backgroundColor: CHART_BACKGROUND,
  },
  title: { fontSize: Fonts.size.medium, fontWeight: "bold", marginBottom: 8 },
  summary: { flexDirection: "row", justifyContent: "space-between", gap: 10 },
  person: { flexShrink: 1, gap: 2 },
  name: { fontSize: Fonts.size.regular, fontWeight: "bold" },
  small: { fontSize: Fonts.size.small },
  result: { flex: 1, alignItems: "flex-end", gap: 4 },
  comment: { fontSize: Fonts.size.small, textAlign: "right" },
  chartTitle: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginTop: 12,
  },
  chartTitleText: { color: Colors.black, fontSize: Fonts.size.medium, fontWeight: "bold" },
  chartHint: { color: Colors.gray, fontSize: Fonts.size.small, fontWeight: "normal" },
  fullscreenIcon: { width: 20, height: 20 },
  band: { height: CHART_HEIGHT, justifyContent: "center" },
});
