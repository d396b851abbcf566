import { useDispatch, useSelector } from "react-redux";

import { LoadingOverlay } from "@/components/Spinner";

import { setShareModalVisible } from "../slices/global";
import type { RootState } from "../store";
import { lazyComponent } from "./lazyScreen";

// None of these shows at start; their code comes right after the first screen.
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
 * Drawn above every route: the loading indicator, the landscape chart and the share sheet, all
 * driven by the `global` slice, and the sheets of the simulated SDKs.
 */
export function GlobalOverlays() {
  const dispatch = useDispatch();
  const loading = useSelector((state: RootState) => state.global.loading);
  const shareModalVisible = useSelector((state: RootState) => state.global.shareModalVisible);
  const shareModalData = useSelector((state: RootState) => state.global.shareModalData);
  return (
    <>
      <LoadingOverlay visible={loading} />
      <LandscapeChartOverlay />
      <ShareModal
        visible={shareModalVisible}
        content={shareModalData}
        onClose={() => dispatch(setShareModalVisible(false))}
      />
      <SimulatedSheetHost />
    </>
  );
}
