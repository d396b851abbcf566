import Modal from "@ant-design/react-native/lib/modal/Modal";
import type { ModalStyle } from "@ant-design/react-native/lib/modal/style";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from "react-native";

import { useTexts } from "@/i18n";
import { Colors, composeStyles, modalStyle } from "@/theme";

import { DialogBox } from "./DialogBox";
import { DialogButtons } from "./DialogButtons";
import { DialogTitle } from "./DialogTitle";

export type CenterModalProps = {
  visible: boolean;
  title?: string;
  onClose?: () => void;
  onOk?: () => void;
  okText?: string;
  closeText?: string;
  /** Shows the confirm button busy. */
  confirmLoading?: boolean;
  /** Absent: cancel and confirm buttons; given: shown in their place; false: no footer. */
  footer?: ReactNode | false;
  bodyStyle?: StyleProp<ViewStyle>;
  maskClosable?: boolean;
  /** Shows the close mark. */
  closable?: boolean;
  styles?: Partial<ModalStyle>;
  /** What a screen reader calls the dialog; its title unless given. */
  accessibilityLabel?: string;
  children?: ReactNode;
};

/** The app's centred dialog on cream, with cancel at the left and confirm at the right. */
export function CenterModal({
  visible,
  title,
  onClose,
  onOk,
  okText,
  closeText,
  confirmLoading,
  footer,
  bodyStyle,
  maskClosable = false,
  closable = false,
  styles,
  accessibilityLabel = title,
  children,
}: CenterModalProps) {
  const t = useTexts();
  // On the web the kit's fade can leave a dialog that was mounted hidden invisible yet blocking
  // once it opens, so the dialog is mounted only while it shows.
  if (!visible) return null;
  // The title and the close mark are drawn here rather than by the kit, whose close mark is a
  // bare "×" that a screen reader cannot name and a keyboard cannot tell for a button.
  return (
    <Modal
      transparent
      visible={visible}
      onClose={onClose}
      maskClosable={maskClosable}
      bodyStyle={[layout.body, bodyStyle]}
      styles={composeStyles(modalStyle, CREAM, styles)}
    >
      <DialogBox accessibilityLabel={accessibilityLabel}>
        {title ? <DialogTitle title={title} style={styles?.header} /> : null}
        {children}
        {footer === undefined ? (
          <DialogButtons
            onClose={onClose}
            onOk={onOk}
            okText={okText}
            closeText={closeText}
            confirmLoading={confirmLoading}
          />
        ) : (
          footer || null
        )}
        {closable ? (
          <Pressable
            testID="center-modal-close"
            accessibilityRole="button"
            accessibilityLabel={t("global_close")}
            hitSlop={8}
            style={layout.closeMark}
            onPress={onClose}
          >
            <Text allowFontScaling={false} style={layout.closeText}>
              ×
            </Text>
          </Pressable>
        ) : null}
      </DialogBox>
    </Modal>
  );
}

const CREAM: Partial<ModalStyle> = {
  innerContainer: { backgroundColor: Colors.backgroundLight },
};

const layout = StyleSheet.create({
  body: { paddingHorizontal: 0, paddingBottom: 0 },
  // In the dialog's top margin, 20 from its right edge.
  closeMark: { position: "absolute", top: -20, right: 20 },
  closeText: { color: "#141313", fontSize: 30, lineHeight: 30 },
});
