import { useSelector } from "react-redux";

import type { OverlayProps } from "@/core/navigation/lazyScreen";
import type { RootState } from "@/core/store";

import { LandscapeChartModal } from "./LandscapeChartModal";

/** The landscape chart in the root container's overlay slot, with the `global` slice's data. */
export function LandscapeChartOverlay({ visible, onClose }: OverlayProps) {
  const data = useSelector((state: RootState) => state.global.landscapeChartData);
  return <LandscapeChartModal visible={visible} dataSource={data} onClose={onClose} />;
}
