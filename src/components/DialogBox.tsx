import { useEffect, useRef, type ReactNode } from "react";
import { View, type HostInstance, type StyleProp, type ViewStyle } from "react-native";

import { takeDialogFocus } from "./dialogFocus";

export type DialogBoxProps = {
  /** What a screen reader calls the dialog. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * The content of a modal dialog or panel: announced as a named modal dialog, taking the keyboard
 * focus when it opens, so the keyboard goes on inside it rather than behind it, and handing it
 * back to the control that opened it when it closes.
 */
export function DialogBox({ accessibilityLabel, style, children }: DialogBoxProps) {
  const box = useRef<HostInstance>(null);
  useEffect(() => takeDialogFocus(box.current), []);
  return (
    <View
      ref={box}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      accessibilityLabel={accessibilityLabel}
      style={style}
    >
      {children}
    </View>
  );
}
