import { useRef, useState, type ReactNode } from "react";
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type HostInstance,
} from "react-native";

import { useTexts } from "@/i18n";
import { Colors } from "@/theme";

export type PopoverMenuItem<V> = { label: string; value: V };

export type PopoverMenuProps<V> = {
  items: readonly PopoverMenuItem<V>[];
  onSelect: (value: V, index: number) => void;
  disabled?: boolean;
  children: ReactNode;
};

type Anchor = { x: number; y: number; height: number };

const MENU_WIDTH = 120;
const EDGE = 8;

/**
 * A small menu that opens below the control it wraps; a touch outside closes it.
 * The kit's popover measures through an API the web lacks, hence this one.
 */
export function PopoverMenu<V>({ items, onSelect, disabled, children }: PopoverMenuProps<V>) {
  const trigger = useRef<HostInstance>(null);
  const [anchor, setAnchor] = useState<Anchor>();
  const window = useWindowDimensions();
  const t = useTexts();

  const open = () =>
    trigger.current?.measureInWindow((x, y, _width, height) => setAnchor({ x, y, height }));
  const close = () => setAnchor(undefined);

  const left = anchor ? Math.max(EDGE, Math.min(anchor.x, window.width - MENU_WIDTH - EDGE)) : 0;
  return (
    <>
      <Pressable ref={trigger} disabled={disabled} onPress={open} accessibilityRole="button">
        {children}
      </Pressable>
      <Modal transparent visible={anchor !== undefined} animationType="fade" onRequestClose={close}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={t("global_close")}
        />
        {anchor ? (
          <View style={[styles.menu, { top: anchor.y + anchor.height + 4, left }]}>
            {items.map((item, index) => (
              <TouchableOpacity
                key={index}
                accessibilityRole="menuitem"
                style={[styles.item, index > 0 && styles.itemLine]}
                onPress={() => {
                  close();
                  onSelect(item.value, index);
                }}
              >
                <Text style={styles.label}>{item.label}</Text>
              </TouchableOpacity>
            ))}
          </View>
        ) : null}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: "absolute",
    width: MENU_WIDTH,
    backgroundColor: "#fff",
    borderRadius: 4,
    paddingHorizontal: 8,
    shadowColor: "#000",
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  item: { height: 40, justifyContent: "center" },
  itemLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.frost },
  label: { fontSize: 15, color: Colors.black, textAlign: "center" },
});
