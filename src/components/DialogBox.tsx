import { useEffect, useRef, type ReactNode } from "react";
import { View, type HostInstance, type StyleProp, type ViewStyle } from "react-native";

import { takeDialogFocus } from "./dialogFocus";

export type DialogBoxProps = {
  /** What a screen reader calls the dialog. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** Run by the Escape key; dialogs that only a touch outside closes need it. */
  onEscape?: () => void;
  testID?: string;
  children?: ReactNode;
};

/**
 * The content of a modal dialog or panel: announced as a named modal dialog, taking the keyboard
 * focus when it opens, so the keyboard goes on inside it rather than behind it, and handing it
 * back to the control that opened it when it closes.
 */
export function DialogBox({
  accessibilityLabel,
  style,
  onEscape,
  testID,
  children,
}: DialogBoxProps) {
  const box = useRef<HostInstance>(null);
  // The latest closing function, while the focus is taken once for the dialog's whole showing.
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => takeDialogFocus(box.current, escape.current && (() => escape.current?.())), []);
  return (
    <View
      ref={box}
      testID={testID}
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
