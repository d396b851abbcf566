import { useEffect, useRef, type ReactNode } from "react";
import { View, type HostInstance, type StyleProp, type ViewStyle } from "react-native";

import { setInert } from "./inert";

export type InertViewProps = {
  /** Drawn, but out of reach of touch-free use: no Tab stop, nothing a screen reader reads. */
  inert: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Content that is on the page but not the member's to use now, such as a carousel's other pages. */
export function InertView({ inert, style, children }: InertViewProps) {
  const view = useRef<HostInstance>(null);
  useEffect(() => setInert(view.current, inert), [inert]);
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
