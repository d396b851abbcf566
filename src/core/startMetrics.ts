import { initialWindowMetrics, type Metrics } from "react-native-safe-area-context";

/**
 * The safe area the first render is drawn with, so that the screen comes in the first commit
 * rather than after the safe area has been measured. The phones report it before the start.
 */
export const startMetrics = (): Metrics | null => initialWindowMetrics;
