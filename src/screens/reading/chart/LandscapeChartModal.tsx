import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { CloseMark } from "@/components/CloseMark";
import { DialogBox } from "@/components/DialogBox";
import type { LandscapeChartData } from "@/core/slices/global";
import { useTexts } from "@/i18n";
import { Colors, Metrics } from "@/theme";

import { BlurContainer } from "./BlurContainer";
import { ChartView } from "./ChartView";
import { getOptions } from "./getOptions";
import { LandscapeFrame } from "./LandscapeFrame";

export type LandscapeChartModalProps = {
  visible: boolean;
  dataSource: LandscapeChartData | null;
  onClose: () => void;
};

/**
 * Handed to `getOptions` for this view; the card and the demo leave that argument out.
 */
const LANDSCAPE_GRID_TOP = 55;
// In landscape the long side of the portrait screen runs across.
const FRAME_WIDTH = Metrics.screenHeight - 30;
/**
 * A portrait screen of 390 by 844 gives a frame 814 wide and 370 high.
 */
const FRAME_HEIGHT = Metrics.screenWidth - 20;

/** The chart full screen, sideways; it keeps the record it opened with until it is closed. */
export function LandscapeChartModal({ visible, dataSource, onClose }: LandscapeChartModalProps) {
  // Both are needed: a visible flag without a record shows nothing.
  if (!visible || !dataSource) return null;
  return <LandscapeChart record={dataSource} onClose={onClose} />;
}

function LandscapeChart({ record, onClose }: { record: LandscapeChartData; onClose: () => void }) {
  // An unlock inside calls back into the opener; this copy, and so its cover, stays until closed.
  const [shown] = useState(record);
  const { measure, coordinateList, unlockChart, onUnlockForeverOk, onUnlockSingleOk } = shown;
  const [option] = useState(() =>
    getOptions(coordinateList ?? [], LANDSCAPE_GRID_TOP, "landscape"),
  );
  const t = useTexts();
  // Over the whole app: the keyboard stays in it until it is closed.
  return (
    <DialogBox
      testID="landscape-chart"
      style={styles.mask}
      accessibilityLabel={t("global_happy_chart")}
      onEscape={onClose}
    >
      <LandscapeFrame width={FRAME_WIDTH} height={FRAME_HEIGHT}>
        <View style={styles.chart}>
          <ChartView option={option} backgroundColor={Colors.background} />
          {unlockChart === false ? (
            <BlurContainer
              recordId={measure?.recordId}
              name={measure?.username}
              width={FRAME_WIDTH}
              height={FRAME_HEIGHT}
              onUnlockForeverOk={() => onUnlockForeverOk?.()}
              onUnlockSingleOk={() => onUnlockSingleOk?.()}
            />
          ) : null}
        </View>
        <CloseMark
          testID="landscape-chart-close"
          size={16}
          color="#fff"
          style={styles.close}
          onPress={onClose}
        />
      </LandscapeFrame>
    </DialogBox>
  );
}

/**
 * `overflow: "hidden"` cuts both the chart and its cover to the rounded corners.
 */
const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.windowTint,
    alignItems: "center",
    justifyContent: "center",
  },
  chart: {
    flex: 1,
    borderRadius: 10,
    overflow: "hidden",
    backgroundColor: Colors.background,
  },
  close: {
    position: "absolute",
    top: 8,
    right: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: Colors.gray,
    alignItems: "center",
    justifyContent: "center",
  },
});
