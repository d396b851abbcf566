import { View } from "react-native";

import type { BackSwipeProps } from "./backSwipeProps";

/** Android steps back with its back key (and gesture), the browser with its back button. */
export function BackSwipe({
  enabled: _enabled,
  onBack: _onBack,
  onPeek: _onPeek,
  ...view
}: BackSwipeProps) {
  return <View {...view} />;
}
