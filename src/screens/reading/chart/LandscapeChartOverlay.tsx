import { useDispatch, useSelector } from "react-redux";

import { setLandscapeChartData } from "@/core/slices/global";
import type { RootState } from "@/core/store";

import { LandscapeChartModal } from "./LandscapeChartModal";

/** The landscape chart in the root container's overlay slot, driven by the `global` slice. */
export function LandscapeChartOverlay() {
  const dispatch = useDispatch();
  const visible = useSelector((state: RootState) => state.global.isLockLandscape);
  const data = useSelector((state: RootState) => state.global.landscapeChartData);
  return (
    <LandscapeChartModal
      visible={visible}
      dataSource={data}
      onClose={() => dispatch(setLandscapeChartData(null))}
    />
  );
}
