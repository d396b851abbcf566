import Carousel from "@ant-design/react-native/lib/carousel";
import { StyleSheet } from "react-native";
import { useDispatch, useSelector } from "react-redux";

import { InertView } from "@/components/InertView";
import type { Navigation } from "@/core/navigation/types";
import { setLandscapeChartData, type LandscapeChartData } from "@/core/slices/global";
import type { RootState } from "@/core/store";
import type { ReadingRecord, ReadingSummary } from "@/services/api/types";

import { CHART_CARD_HEIGHT, HappinessChartCard } from "../chart/HappinessChartCard";
import { useCarouselCharts } from "./useCarouselCharts";

type ChartCarouselProps = {
  navigation: Navigation;
  records: ReadingRecord[];
  onNamePress: (measure: ReadingSummary) => void;
};

/** One chart card per reading record, turning on its own while the landscape chart is closed. */
export function ChartCarousel({ navigation, records, onNamePress }: ChartCarouselProps) {
  const dispatch = useDispatch();
  const relationGuessResultMap = useSelector(
    (state: RootState) => state.dataManage.relationGuessResultMap,
  );
  const isLockLandscape = useSelector((state: RootState) => state.global.isLockLandscape);
  const { pageIndex, setPageIndex, carouselInterval, refetchAfterUnlock } = useCarouselCharts(
    navigation,
    records,
  );
  const turns = records.length > 1 && !isLockLandscape && carouselInterval > 0;
  const openLandscape = (data: LandscapeChartData) => dispatch(setLandscapeChartData(data));

  // Every page is drawn, for the turn to it, but only the one in view takes the keyboard.
  const page = (record: ReadingRecord, inView: boolean) => {
    const entry = relationGuessResultMap[String(record.recordId)];
    return (
      <InertView key={String(record.recordId)} inert={!inView} withHolder style={styles.page}>
        <HappinessChartCard
          dataManage={entry}
          loading={!entry || entry.loading}
          setLandscapeChartData={openLandscape}
          onNamePress={onNamePress}
          onUnlockForeverOk={() => refetchAfterUnlock()}
          onUnlockSingleOk={() => refetchAfterUnlock(record.recordId)}
        />
      </InertView>
    );
  };
  const last = records.length - 1;

  return (
    <Carousel
      // A new list starts again at its first page.
      key={records.map((record) => record.recordId).join(",")}
      autoplay={turns}
      infinite={records.length > 1}
      autoplayInterval={carouselInterval}
      dots={false}
      // Its pages take the size of the carousel itself.
      style={styles.carousel}
      afterChange={setPageIndex}
      // The copies at either end, for the wrap-around, are never the page in view.
      lazy={(index) => index >= 0 && index <= last}
      renderLazyPlaceholder={(index) => page(index === 0 ? records[last] : records[0], false)}
    >
      {records.map((record, index) => page(record, index === pageIndex))}
    </Carousel>
  );
}

const styles = StyleSheet.create({
  carousel: { height: CHART_CARD_HEIGHT },
  page: { flex: 1 },
});
