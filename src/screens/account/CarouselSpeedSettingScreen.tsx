import Carousel from "@ant-design/react-native/lib/carousel";
import { useEffect, useState } from "react";
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { useSelector } from "react-redux";

import { controlState } from "@/components/controlState";
import { Divider } from "@/components/Divider";
import { PageFrame } from "@/components/PageFrame";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import type { RootState } from "@/core/store";
import { useTexts, type TextKey } from "@/i18n";
import { resultLevelColorStyle } from "@/screens/reading/resultLevelColors";
import type { ReadingSummary } from "@/services/api/types";
import { AppStorage } from "@/services/storage/AppStorage";
import { Colors, Images, Metrics } from "@/theme";

// The header comes with its screen: its buttons are there whenever the screen is.
export { carouselSpeedOptions } from "./CarouselSpeedHeader";

export const CAROUSEL_SPEEDS: { seconds: number; labelKey: TextKey }[] = [
  { seconds: 5, labelKey: "carouselSpeedSetting_fast" },
  { seconds: 10, labelKey: "carouselSpeedSetting_standard" },
  { seconds: 15, labelKey: "carouselSpeedSetting_slow" },
];

const PREVIEW_CARDS = 2;
const GOOD_NAME_RATIO = 0.30844444444444447;
const DOT_SIZE = 12;
const STOP_WIDTH = 110;
const CARD_HEIGHT = 96;

function PreviewCard({ measure }: { measure: ReadingSummary }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardSide}>
        <Text allowFontScaling={false} style={styles.cardName}>
          {measure.username}
        </Text>
        <Text allowFontScaling={false} style={styles.cardText}>
          {measure.birthYearMonth}
          {measure.birthYearMonth ? " | " : ""}
          {measure.zodiac}
        </Text>
        <Text allowFontScaling={false} style={styles.cardText}>
          {measure.relationship}
        </Text>
      </View>
      <View style={[styles.cardSide, styles.cardRight]}>
        <Text allowFontScaling={false} style={styles.cardText}>
          {measure.startTime}
          {measure.startTime ? "-" : ""}
          {measure.endTime}
        </Text>
        <Text allowFontScaling={false} style={styles.cardText}>
          {measure.result ? `${measure.result}:` : ""}
        </Text>
        <Text
          allowFontScaling={false}
          style={[styles.cardText, resultLevelColorStyle(measure.resultLevel)]}
        >
          {measure.resultDesc}
        </Text>
      </View>
    </View>
  );
}

/** Chooses the home carousel's interval, previewed live; nothing is stored before "完成". */
export function CarouselSpeedSettingScreen({ navigation }: ScreenProps) {
  const t = useTexts();
  const measure = useSelector((state: RootState) => state.user.indexInfo.dataManage?.measure) ?? {};
  const [storedSpeed, setStoredSpeed] = useState<number | null>(null);
  const chosenSpeed = navigation.getParam<number>("speed") ?? storedSpeed;

  useEffect(() => {
    AppStorage.getCarouselSpeed().then(setStoredSpeed);
  }, []);

  return (
    <PageFrame>
      <ScrollView>
        <Text allowFontScaling={false} style={styles.preview}>
          {t("carouselSpeedSetting_previewSpeed")}
        </Text>
        <Divider line />
        {chosenSpeed === null ? null : (
          <Carousel
            key={chosenSpeed}
            autoplay
            infinite
            dots={false}
            autoplayInterval={chosenSpeed}
            // Focusable, so that a keyboard can move the preview, which holds no control.
            focusable
            accessibilityLabel={t("carouselSpeedSetting_previewSpeed")}
            style={styles.carousel}
          >
            {Array.from({ length: PREVIEW_CARDS }, (_, index) => (
              <View key={index}>
                <PreviewCard measure={measure} />
              </View>
            ))}
          </Carousel>
        )}
        <Image source={Images.goodNameImg} style={styles.goodName} resizeMode="stretch" />
        <View style={styles.band}>
          <View style={styles.track} />
          <View accessibilityRole="radiogroup" style={styles.stops}>
            {CAROUSEL_SPEEDS.map(({ seconds, labelKey }) => {
              const chosen = chosenSpeed === seconds * 1000;
              return (
                <TouchableOpacity
                  key={seconds}
                  accessibilityRole="radio"
                  accessibilityLabel={t(labelKey)}
                  {...controlState({ checked: chosen })}
                  style={styles.stop}
                  onPress={() => navigation.setParams({ speed: seconds * 1000 })}
                >
                  <Text allowFontScaling={false} style={styles.stopLabel}>
                    {t(labelKey)}
                  </Text>
                  <Text allowFontScaling={false} style={styles.tick}>
                    |
                  </Text>
                  <View style={[styles.dot, chosen && styles.dotChosen]} />
                </TouchableOpacity>
              );
            })}
          </View>
        </View>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  preview: { fontSize: 15, color: Colors.black, paddingHorizontal: 15, paddingVertical: 12 },
  carousel: { height: CARD_HEIGHT },
  card: {
    height: CARD_HEIGHT,
    flexDirection: "row",
    justifyContent: "space-between",
    backgroundColor: Colors.backgroundLight,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  cardSide: { gap: 4, flexShrink: 1 },
  cardRight: { alignItems: "flex-end" },
  cardName: { fontSize: 17, color: Colors.black },
  cardText: { fontSize: 14, color: Colors.gray },
  goodName: { width: Metrics.screenWidth, height: Metrics.screenWidth * GOOD_NAME_RATIO },
  band: { backgroundColor: "#fff", marginTop: 20, paddingVertical: 20 },
  track: {
    position: "absolute",
    left: STOP_WIDTH / 2,
    right: STOP_WIDTH / 2,
    bottom: 20 + DOT_SIZE / 2,
    height: 1,
    backgroundColor: Colors.gray,
  },
  stops: { flexDirection: "row", justifyContent: "space-between" },
  stop: { width: STOP_WIDTH, alignItems: "center" },
  stopLabel: { fontSize: 13, color: Colors.black },
  tick: { fontSize: 12, color: Colors.gray },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
  dotChosen: { backgroundColor: Colors.primary },
});
