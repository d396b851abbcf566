import { getLockPriceItemMapper, EMPTY_PRICE_ITEM, lockTypeEnum } from "@/bridge/lockModel";
import { orderPay } from "@/bridge/payment";
import { Toast } from "@/components/Toast";
import type { OverlayProps } from "@/core/navigation/lazyScreen";
import { t } from "@/i18n";
import { BuyModal } from "@/screens/paid/BuyModal";
import { RecordApi } from "@/services/api";
import type { Id } from "@/services/api/types";

export type ChartKind = typeof lockTypeEnum.CHART_FOREVER | typeof lockTypeEnum.CHART_SINGLE;

export type ChartUnlockOfferProps = OverlayProps & {
  kind: ChartKind;
  recordId?: Id;
  /** Runs the purchase while the cover's buttons show it busy; the cover outlives this dialog. */
  runFlow: (flow: () => Promise<unknown>) => void;
  onUnlockForeverOk?: () => void;
  onUnlockSingleOk?: () => void;
};

/**
 * The price of one chart unlock and its purchase. It comes with the payment code, fetched when
 * the member first asks for an unlock, so that the chart's cover draws without either.
 */
export function ChartUnlockOffer({
  visible,
  onClose,
  kind,
  recordId,
  runFlow,
  onUnlockForeverOk,
  onUnlockSingleOk,
}: ChartUnlockOfferProps) {
  // "解锁成功" only once the chart is open: the forever right paid, or the bought single unlock spent.
  const buy = () =>
    runFlow(async () => {
      onClose();
      if ((await orderPay({ productIdList: kind })) === null) return;
      if (kind === lockTypeEnum.CHART_FOREVER) {
        Toast.success(t("nameDetail_unlockModal_unclock_ok"));
        onUnlockForeverOk?.();
        return;
      }
      if (recordId === undefined) return;
      const reply = await RecordApi.unlockHappinessChat({ recordId });
      if (!reply?.success) return;
      Toast.success(t("nameDetail_unlockModal_unclock_ok"));
      onUnlockSingleOk?.();
    });

  return (
    <BuyModal
      visible={visible}
      dataSource={getLockPriceItemMapper().get(kind) ?? EMPTY_PRICE_ITEM}
      onOk={buy}
      onClose={onClose}
    />
  );
}
