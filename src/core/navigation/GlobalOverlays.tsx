import { ActivityIndicator } from "@ant-design/react-native";
import { useSelector } from "react-redux";

import type { RootState } from "../store";

/** Drawn above every route, driven only by the `global` slice. */
export function GlobalOverlays() {
  const loading = useSelector((state: RootState) => state.global.loading);
  return <ActivityIndicator toast size="large" animating={loading} />;
}
