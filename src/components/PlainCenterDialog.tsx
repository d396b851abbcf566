import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { Colors } from "@/theme";

import { DialogBox } from "./DialogBox";
import { DialogButtons, type DialogButtonsProps } from "./DialogButtons";
import { DialogTitle } from "./DialogTitle";

export type PlainCenterDialogProps = DialogButtonsProps & {
  visible: boolean;
  title?: string;
  /** What a screen reader calls the dialog; its title unless given. */
  accessibilityLabel?: string;
  children?: ReactNode;
};

/**
 * The centred dialog on cream in the look of `CenterModal`, drawn in place over its screen
 * rather than through the kit's modal: it shows without an opening animation and costs the
 * start-up none of the modal's code, so the start screen can draw it in its first render. It
 * belongs to a screen's or the app's root, over which it lies.
 */
export function PlainCenterDialog({
  visible,
  title,
  accessibilityLabel = title,
  children,
  ...buttons
}: PlainCenterDialogProps) {
  if (!visible) return null;
  return (
    <View style={styles.overlay}>
      <View style={styles.mask} />
      <View style={styles.box}>
        <DialogBox accessibilityLabel={accessibilityLabel}>
          {title ? <DialogTitle title={title} /> : null}
          {children}
          <DialogButtons {...buttons} />
        </DialogBox>
      </View>
    </View>
  );
}

// The kit's modal in the app's theme: a half-dark mask and a 286-wide box with rounded corners.
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    justifyContent: "center",
    alignItems: "center",
  },
  mask: { ...StyleSheet.absoluteFill, backgroundColor: "black", opacity: 0.5 },
  box: {
    width: 286,
    borderRadius: 5,
    paddingTop: 21,
    overflow: "hidden",
    backgroundColor: Colors.backgroundLight,
  },
});
