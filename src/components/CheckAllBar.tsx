/*
 * Draws the action bar from two flags and reports presses through callbacks. It holds no selection
 * of its own, so the caller must pass new flags after a change. `hasAllChecked` decides whether
 * the first button selects or clears, while `hasChecked` enables cancel and delete together. With
 * 2 of 5 rows chosen, the first button selects all and the other two are live.
 */
import { StyleSheet, Text, TouchableOpacity, View } from "react-native";

import { useTexts } from "@/i18n";
import { Colors } from "@/theme";

import { controlState } from "./controlState";

import { CANCEL_TEXT } from "./defaultTexts";

export type CheckAllBarProps = {
  /**
   * Not compared with `hasChecked`: passing true for an empty list, as `every` would give, makes
   * the first button offer to clear while cancel stays disabled.
   */
  hasAllChecked: boolean;
  hasChecked: boolean;
  onCheckAll: () => void;
  /**
   * Wired to two buttons: cancel, and the first one once everything is checked.
   */
  onUncheckAll: () => void;
  /**
   * Called straight from the press, so asking for confirmation is up to the caller.
   */
  onDelete: () => void;
};

/** The bar under a list in selection mode: select all or none, cancel, and delete the selection. */
export function CheckAllBar({
  hasAllChecked,
  hasChecked,
  onCheckAll,
  onUncheckAll,
  onDelete,
}: CheckAllBarProps) {
  const t = useTexts();
  // Greyed out means nothing to act on (nothing to clear or delete): such a control is disabled.
  const actionColor = { color: hasChecked ? Colors.primaryDark : Colors.disabled };
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        <TouchableOpacity
          accessibilityRole="button"
          onPress={hasAllChecked ? onUncheckAll : onCheckAll}
        >
          <Text style={styles.text}>{t(hasAllChecked ? "g_uncheckAll" : "g_checkAll")}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          {...controlState({ disabled: !hasChecked })}
          disabled={!hasChecked}
          onPress={onUncheckAll}
        >
          <Text style={[styles.text, actionColor]}>{CANCEL_TEXT}</Text>
        </TouchableOpacity>
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        {...controlState({ disabled: !hasChecked })}
        onPress={onDelete}
        disabled={!hasChecked}
      >
        <Text style={[styles.text, actionColor]}>{t("g_delete")}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    backgroundColor: Colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  side: { flexDirection: "row", alignItems: "center" },
  text: { fontSize: 16, color: Colors.black, paddingHorizontal: 15, paddingVertical: 10 },
});
