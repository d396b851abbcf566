import { useSyncExternalStore } from "react";
import { useDispatch, useSelector } from "react-redux";

import { currentSimulatedSheet, subscribeSimulatedSheet } from "@/bridge/simulatedSheet";

import { LoadingOverlay } from "@/components/Spinner";
import { useTexts } from "@/i18n";

import { setShareModalVisible } from "../slices/global";
import type { RootState } from "../store";

import { lazyComponent, useShownOnce } from "./lazyScreen";

// None of these shows at start; each one's code is fetched when it is first shown.
const LandscapeChartOverlay = lazyComponent(
  () => import("@/screens/reading/chart/LandscapeChartOverlay"),
  "LandscapeChartOverlay",
);
const ShareModal = lazyComponent(() => import("@/bridge/ShareModal"), "ShareModal");
const SimulatedSheetHost = lazyComponent(
  () => import("@/bridge/SimulatedSheetHost"),
  "SimulatedSheetHost",
);

/**
 * Drawn above every route: the loading indicator, the payment's confirmation, the landscape chart
 * and the share sheet, all driven by the `global` slice, and the sheets of the simulated SDKs.
 */
export function GlobalOverlays() {
  const dispatch = useDispatch();
  const t = useTexts();
  const loading = useSelector((state: RootState) => state.global.loading);
  const payConfirming = useSelector((state: RootState) => state.global.payConfirming);
  const shareModalVisible = useSelector((state: RootState) => state.global.shareModalVisible);
  const shareModalData = useSelector((state: RootState) => state.global.shareModalData);
  const landscape = useShownOnce(useSelector((state: RootState) => state.global.isLockLandscape));
  const share = useShownOnce(shareModalVisible);
  const sheet = useShownOnce(
    useSyncExternalStore(subscribeSimulatedSheet, currentSimulatedSheet, currentSimulatedSheet) !==
      undefined,
  );
  return (
    <>
      <LoadingOverlay visible={loading} />
      <LoadingOverlay visible={payConfirming} label={t("pay_confirming")} />
      {landscape ? <LandscapeChartOverlay /> : null}
      {share ? (
        <ShareModal
          visible={shareModalVisible}
          content={shareModalData}
          onClose={() => dispatch(setShareModalVisible(false))}
        />
      ) : null}
      {sheet ? <SimulatedSheetHost /> : null}
    </>
  );
}
