import Modal from "@ant-design/react-native/lib/modal/Modal";
import type { ModalStyle } from "@ant-design/react-native/lib/modal/style";
import { Image, StyleSheet, Text, type ImageSourcePropType } from "react-native";

import { Colors } from "@/theme";

import { DialogBox } from "./DialogBox";

export type ImageTextModalProps = {
  source: ImageSourcePropType;
  text?: string;
  visible: boolean;
  onClose: () => void;
};

/** A white dialog showing a picture and a line under it; a touch outside closes it. */
export function ImageTextModal({ source, text, visible, onClose }: ImageTextModalProps) {
  // Mounted only while it shows, as `CenterModal` is: the kit's fade can leave a dialog that was
  // mounted hidden invisible on the web once it opens.
  if (!visible) return null;
  return (
    <Modal
      transparent
      maskClosable
      visible={visible}
      onClose={onClose}
      bodyStyle={styles.body}
      styles={WHITE}
    >
      <DialogBox accessibilityLabel={text} onEscape={onClose}>
        <Image source={source} style={styles.picture} resizeMode="contain" />
        {text ? <Text style={styles.text}>{text}</Text> : null}
      </DialogBox>
    </Modal>
  );
}

const WHITE: Partial<ModalStyle> = { innerContainer: { backgroundColor: "#fff" } };

const styles = StyleSheet.create({
  body: { alignItems: "center" },
  picture: { width: 255, height: 255 },
  text: { marginTop: 10, fontSize: 15, color: Colors.black, textAlign: "center" },
});
