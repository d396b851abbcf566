import { useSyncExternalStore } from "react";
import { useDispatch, useSelector } from "react-redux";

import { currentSimulatedSheet, subscribeSimulatedSheet } from "@/bridge/simulatedSheet";

import { LoadingOverlay } from "@/components/Spinner";
import { FallbackToastHost } from "@/components/toastFallback";
import { useTexts } from "@/i18n";

import { setLandscapeChartData, setShareModalVisible } from "../slices/global";
import type { RootState } from "../store";

import { lazyOverlay, useShownOnce } from "./lazyScreen";

// None of these shows at start; each one's code is fetched when it is first shown.
const LandscapeChartOverlay = lazyOverlay(
  () => import("@/screens/reading/chart/LandscapeChartOverlay"),
  "LandscapeChartOverlay",
);
const ShareModal = lazyOverlay(() => import("@/bridge/ShareModal"), "ShareModal");
const SimulatedSheetHost = lazyOverlay(
  () => import("@/bridge/SimulatedSheetHost"),
  "SimulatedSheetHost",
);

/**
 * Drawn above every route: the loading indicator, the payment's confirmation, the landscape chart
 * and the share sheet, all driven by the `global` slice, the plain toast and the sheets of the
 * simulated SDKs.
 */
export function GlobalOverlays() {
  const dispatch = useDispatch();
  const t = useTexts();
  const loading = useSelector((state: RootState) => state.global.loading);
  const payConfirming = useSelector((state: RootState) => state.global.payConfirming);
  const shareModalVisible = useSelector((state: RootState) => state.global.shareModalVisible);
  const shareModalData = useSelector((state: RootState) => state.global.shareModalData);
  const landscapeVisible = useSelector((state: RootState) => state.global.isLockLandscape);
  const landscape = useShownOnce(landscapeVisible);
  const share = useShownOnce(shareModalVisible);
  const shownSheet = useSyncExternalStore(
    subscribeSimulatedSheet,
    currentSimulatedSheet,
    currentSimulatedSheet,
  );
  const sheet = useShownOnce(shownSheet !== undefined);
  return (
    <>
      <LoadingOverlay visible={loading} />
      <LoadingOverlay visible={payConfirming} label={t("pay_confirming")} />
      {landscape ? (
        <LandscapeChartOverlay
          visible={landscapeVisible}
          onClose={() => dispatch(setLandscapeChartData(null))}
        />
      ) : null}
      {share ? (
        <ShareModal
          visible={shareModalVisible}
          content={shareModalData}
          onClose={() => dispatch(setShareModalVisible(false))}
        />
      ) : null}
      <FallbackToastHost />
      {sheet ? (
        <SimulatedSheetHost
          sheet={shownSheet}
          visible={shownSheet !== undefined}
          onClose={() => shownSheet?.answer(shownSheet.request.dismissValue)}
        />
      ) : null}
    </>
  );
}
