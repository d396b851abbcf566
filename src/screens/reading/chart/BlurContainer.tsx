/*
 * Lays a translucent panel over a chart and sells the ways to open it. A cart press stores a
 * product kind in `offered`, which mounts the buy dialog; its confirmation starts `buy`, which
 * closes the dialog, takes the payment through `orderPay` and then tells the holder through one of
 * the two callbacks. The panel never uncovers the chart itself: it goes when the holder renders
 * the chart without it. `busy` from the shared flow hook dims and disables the icons of the rows
 * while a purchase runs.
 */
import { useState } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { orderPay } from "@/bridge/payment";
import { getLockPriceItemMapper, EMPTY_PRICE_ITEM, lockTypeEnum } from "@/bridge/lockModel";
import { shareNameDetail } from "@/bridge/sharing";
import { useBusyFlow } from "@/bridge/useBusyFlow";
import { controlState } from "@/components/controlState";
import { Toast } from "@/components/Toast";
import { t, useTexts, type TextKey } from "@/i18n";
import { BuyModal } from "@/screens/paid/BuyModal";
import { RecordApi } from "@/services/api";
import type { Id } from "@/services/api/types";
import { Images } from "@/theme";

import { ChartStyles } from "./chartStyles";

/**
 * Narrowed to the two chart products, so that `buy` can treat whatever isn't the forever right as
 * a single unlock.
 */
type ChartKind = typeof lockTypeEnum.CHART_FOREVER | typeof lockTypeEnum.CHART_SINGLE;

/**
 * Without `recordId` the single unlock row is plain text, and without `width` the panel stretches
 * across its parent.
 */
export type BlurContainerProps = {
  recordId?: Id;
  name?: string;
  onUnlockForeverOk?: () => void;
  onUnlockSingleOk?: () => void;
  height?: number;
  width?: number;
};

/**
 * Equal to `CHART_HEIGHT` in HappinessChartCard, which passes no height: if one changes without
 * the other, the cover no longer fits the chart there. That module imports this one, so importing
 * its constant here would make a cycle.
 */
const DEFAULT_HEIGHT = 350;

/** Covers a locked chart with the four ways to unlock it. */
export function BlurContainer({
  recordId,
  name,
  onUnlockForeverOk,
  onUnlockSingleOk,
  height = DEFAULT_HEIGHT,
  width,
}: BlurContainerProps) {
  const texts = useTexts();
  // Both the product on offer and whether the dialog exists: null means no dialog.
  const [offered, setOffered] = useState<ChartKind | null>(null);
  const { busy, run } = useBusyFlow();

  // "解锁成功" only once the chart is open: the forever right paid, or the bought single unlock spent.
  const buy = (kind: ChartKind) =>
    run(async () => {
      setOffered(null);
      // A null result ends the flow with the dialog already closed, no message and no callback.
      if ((await orderPay({ productIdList: kind })) === null) return;
      if (kind === lockTypeEnum.CHART_FOREVER) {
        Toast.success(t("nameDetail_unlockModal_unclock_ok"));
        onUnlockForeverOk?.();
        return;
      }
      // The single row has no cart without an id; the check also narrows the type for the request.
      if (recordId === undefined) return;
      const reply = await RecordApi.unlockHappinessChat({ recordId });
      if (!reply?.success) return;
      Toast.success(t("nameDetail_unlockModal_unclock_ok"));
      onUnlockSingleOk?.();
    });

  // Builds one line of the panel; without `action` it is text with no icon to press.
  const row = (textKey: TextKey, action?: { icon: "cart" | "share"; onPress: () => void }) => (
    <View style={styles.row}>
      <Text allowFontScaling={false} style={[styles.text, ChartStyles.defaultText, styles.rowText]}>
        {texts(textKey)}
      </Text>
      {action ? (
        <Pressable
          testID={`chart-blur-${textKey}`}
          accessibilityRole="button"
          accessibilityLabel={texts(textKey)}
          {...controlState({ busy, disabled: busy })}
          disabled={busy}
          style={busy ? styles.busy : undefined}
          hitSlop={8}
          onPress={action.onPress}
        >
          <Image
            source={action.icon === "cart" ? Images.iconAddCart : Images.iconShare}
            style={ChartStyles.iconStyle}
          />
        </Pressable>
      ) : null}
    </View>
  );

  return (
    <>
      <View
        testID="chart-blur"
        style={[styles.panel, { height }, width === undefined ? styles.fullWidth : { width }]}
      >
        <Text allowFontScaling={false} style={[styles.text, ChartStyles.textBigFont]}>
          {texts("global_chartBlur_title")}
        </Text>
        <View style={ChartStyles.descWrappper}>
          <Text allowFontScaling={false} style={[styles.text, ChartStyles.defaultText]}>
            {texts("global_chartBlur_desc")}
          </Text>
          {row("global_chartBlur_desc_1", {
            icon: "cart",
            onPress: () => setOffered(lockTypeEnum.CHART_FOREVER),
          })}
          {/* A single unlock is bought for this record: without its id there is nothing to open. */}
          {row(
            "global_chartBlur_desc_2",
            recordId === undefined
              ? undefined
              : { icon: "cart", onPress: () => setOffered(lockTypeEnum.CHART_SINGLE) },
          )}
          {row("global_chartBlur_desc_3", {
            icon: "share",
            onPress: () => {
              if (recordId !== undefined) shareNameDetail(recordId, name);
            },
          })}
          {row("global_chartBlur_desc_4")}
        </View>
      </View>
      {offered === null ? null : (
        // Created per offer: the kit's dialog does not always appear when a mounted one is shown.
        <BuyModal
          visible
          dataSource={getLockPriceItemMapper().get(offered) ?? EMPTY_PRICE_ITEM}
          onOk={() => buy(offered)}
          onClose={() => setOffered(null)}
        />
      )}
    </>
  );
}

/**
 * The panel is placed absolutely from the top left corner, so its parent has to be the box that
 * holds the chart. With no width given, `right: 0` does the stretching.
 */
const styles = StyleSheet.create({
  panel: {
    position: "absolute",
    top: 0,
    left: 0,
    backgroundColor: "#757171",
    opacity: 0.92,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 18,
    justifyContent: "center",
  },
  fullWidth: { right: 0 },
  text: { color: "#fff" },
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  rowText: { flexShrink: 1 },
  busy: { opacity: 0.4 },
});
