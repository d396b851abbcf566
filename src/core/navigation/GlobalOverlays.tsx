import { useDispatch, useSelector } from "react-redux";

import { ShareModal } from "@/bridge/ShareModal";
import { LoadingOverlay } from "@/components/Spinner";
import { SimulatedSheetHost } from "@/bridge/SimulatedSheetHost";
import { LandscapeChartOverlay } from "@/screens/reading/chart/LandscapeChartOverlay";

import { setShareModalVisible } from "../slices/global";
import type { RootState } from "../store";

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
