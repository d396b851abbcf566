import { useEffect, useRef, type ReactNode } from "react";
import { View, type HostInstance, type StyleProp, type ViewStyle } from "react-native";

import { setInert } from "./inert";

export type InertViewProps = {
  /** Drawn, but out of reach of touch-free use: no Tab stop, nothing a screen reader reads. */
  inert: boolean;
  /**
   * The element holding this one goes inert with it: a carousel's page frame, named by the kit,
   * whose name would otherwise name nothing a screen reader can reach.
   */
  withHolder?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Content that is on the page but not the member's to use now, such as a carousel's other pages. */
export function InertView({ inert, withHolder = false, style, children }: InertViewProps) {
  const view = useRef<HostInstance>(null);
  useEffect(() => setInert(view.current, inert, withHolder), [inert, withHolder]);
  return (
    <View
      ref={view}
      style={style}
      aria-hidden={inert}
      importantForAccessibility={inert ? "no-hide-descendants" : "auto"}
    >
      {children}
    </View>
  );
}
