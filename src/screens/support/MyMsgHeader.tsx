import { IconOutline } from "@/components/IconOutline";
import { StyleSheet, TouchableOpacity } from "react-native";

import { HeaderRightText } from "@/components/HeaderText";
import type { HeaderOptions, HeaderOptionsContext } from "@/core/navigation/routeTypes";

/** Switches the message list's selection mode on or off. */
export type SetDeleteStatus = (on: boolean) => void;

/**
 * While the last load found messages, the header offers the delete icon, or "完成" in selection
 * mode; either switches the mode. The screen keeps `count`, `deleteStatus` and `setDeleteStatus`
 * in its parameters for this.
 */
export function myMsgOptions({ navigation, t }: HeaderOptionsContext): HeaderOptions {
  const count = navigation.getParam<number>("count", 0) ?? 0;
  const deleteStatus = navigation.getParam<boolean>("deleteStatus", false) ?? false;
  const setDeleteStatus = navigation.getParam<SetDeleteStatus>("setDeleteStatus");
  const toggle = () => setDeleteStatus?.(!deleteStatus);
  let headerRight = null;
  if (count > 0) {
    headerRight = deleteStatus ? (
      <HeaderRightText onPress={toggle} />
    ) : (
      <TouchableOpacity
        testID="my-msg-delete-mode"
        accessibilityRole="button"
        accessibilityLabel={t("g_delete")}
        style={styles.icon}
        onPress={toggle}
      >
        <IconOutline name="delete" size={22} color="#fff" />
      </TouchableOpacity>
    );
  }
  return { title: t("myMsgScreen_headerTitle"), headerRight };
}

const styles = StyleSheet.create({
  icon: { paddingHorizontal: 15 },
});
