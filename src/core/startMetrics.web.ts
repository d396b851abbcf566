import type { Metrics } from "react-native-safe-area-context";

/**
 * The safe area the first render is drawn with, so that the screen comes in the first commit
 * rather than after the safe area has been measured. The page does not extend under a notch
 * (its viewport does not ask to cover one), so its insets are none; the measure that follows
 * corrects anything else.
 */
export const startMetrics = (): Metrics => ({
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
});
