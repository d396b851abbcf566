/*
 * Left-aligns the modal header; `left: "auto"` lets `right` position the close button.
 */
import type { ModalStyle } from "@ant-design/react-native/lib/modal/style";

export const modalStyle: Partial<ModalStyle> = {
  header: { textAlign: "left" },
  closeWrap: { left: "auto", right: 20, top: -5 },
  close: { color: "#141313", fontSize: 30 },
};
