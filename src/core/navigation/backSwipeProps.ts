import type { ViewProps } from "react-native";

export type BackSwipeProps = ViewProps & {
  /** Whether a swipe from the left edge may take this entry off the stack. */
  enabled: boolean;
  onBack: () => void;
  /** The entry below shows while a swipe is under way. */
  onPeek: (peeking: boolean) => void;
};
