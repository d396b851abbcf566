/*
 * Builds the header of the contact group list from the route parameters count and deleteMode.
 * ContactGroupScreen writes them too, so header and list change mode together without a callback
 * between them.
 */
import { IconOutline } from "@/components/IconOutline";
import { Pressable, StyleSheet } from "react-native";

import { HeaderRightText } from "@/components/HeaderText";
import type { HeaderOptions, HeaderOptionsContext } from "@/core/navigation/routeTypes";

/** The header's delete-mode switch, shown only while the list holds persons. */
export function contactGroupOptions(context: HeaderOptionsContext): HeaderOptions {
  const { navigation } = context;
  // Before the first load has set count it reads as 0, which leaves headerRight undefined, so
  // delete mode can't be entered from here over an unloaded list.
  const count = navigation.getParam<number>("count", 0) ?? 0;
  const deleteMode = navigation.getParam<boolean>("deleteMode", false) === true;
  const toggle = () => navigation.setParams({ deleteMode: !deleteMode });
  return {
    title: context.t("contactGroup_headerTitle"),
    headerRight:
      count === 0 ? undefined : deleteMode ? (
        <HeaderRightText onPress={toggle} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={context.t("g_delete")}
          hitSlop={8}
          style={styles.headerIcon}
          onPress={toggle}
        >
          <IconOutline name="delete" size={20} color="#fff" />
        </Pressable>
      ),
  };
}

const styles = StyleSheet.create({
  headerIcon: { paddingHorizontal: 15 },
});
