/*
 * Shows a sample chart in a closable dialog, turning the points it is handed into a chart option
 * and drawing that in the same band height and colour as the reading card.
 */
import { useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { CenterModal } from "@/components/CenterModal";
import { useTexts } from "@/i18n";
import type { ChartPoint } from "@/services/api/types";
import { Metrics } from "@/theme";

import { ChartView } from "./ChartView";
import { getOptions } from "./getOptions";
import { CHART_BACKGROUND, CHART_HEIGHT } from "./HappinessChartCard";

export type DemoChartModalProps = {
  visible: boolean;
  dataSource: readonly ChartPoint[];
  onClose: () => void;
};

/** Shows what an unlocked chart looks like. */
export function DemoChartModal({ visible, dataSource, onClose }: DemoChartModalProps) {
  const t = useTexts();
  // Keyed on the array itself, so points changed in place would not reach the chart.
  const option = useMemo(() => getOptions(dataSource), [dataSource]);
  // The chart is mounted only while the dialog is visible, so each opening draws a new one.
  return (
    <CenterModal
      visible={visible}
      title={t("nameDetail_demoModal_title")}
      closable
      footer={false}
      onClose={onClose}
      styles={{ innerContainer: styles.modal }}
    >
      <View style={styles.band}>
        {visible ? <ChartView option={option} backgroundColor={CHART_BACKGROUND} /> : null}
      </View>
    </CenterModal>
  );
}

/**
 * Of the 450 in height, the band and its margin take 360, which leaves 90 for the title and
 * paddings.
 */
const styles = StyleSheet.create({
  modal: { width: Metrics.screenWidth - 30, height: 450 },
  band: { height: CHART_HEIGHT, marginTop: 10 },
});
