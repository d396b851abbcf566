import { useCallback, useEffect, useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity } from "react-native";

import { AppList, Item } from "@/components/AppList";
import { CheckAllBar } from "@/components/CheckAllBar";
import { confirmAlert } from "@/components/confirmAlert";
import { PageFrame } from "@/components/PageFrame";
import { SwipeRow } from "@/components/SwipeRow";
import { Toast } from "@/components/Toast";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { useTexts } from "@/i18n";
import { GroupApi } from "@/services/api";
import type { Group, GroupPerson } from "@/services/api/types";
import { ApplicationStyles, Colors, Fonts, Images } from "@/theme";

import { CheckMark } from "./CheckMark";
import {
  isAllSelected,
  joinIds,
  presentSelection,
  toggleSelected,
  type Selection,
} from "./selection";

// The header comes with its screen: its buttons are there whenever the screen is.
export { contactGroupOptions } from "./ContactGroupHeader";

type PersonRowProps = {
  person: GroupPerson;
  deleteMode: boolean;
  checked: boolean;
  onPress: () => void;
  onDelete: () => void;
};

function PersonRow({ person, deleteMode, checked, onPress, onDelete }: PersonRowProps) {
  const t = useTexts();
  return (
    <SwipeRow actionText={t("g_delete")} disabled={deleteMode} onAction={onDelete}>
      <Pressable
        accessibilityRole={deleteMode ? "checkbox" : "button"}
        aria-checked={deleteMode ? checked : undefined}
        style={({ pressed }) => [styles.person, pressed && styles.pressed]}
        onPress={onPress}
      >
        {deleteMode ? <CheckMark checked={checked} /> : null}
        <Text allowFontScaling={false} numberOfLines={1} style={styles.personName}>
          {person.name}
        </Text>
        {person.unlockChart ? (
          <Image source={Images.happyTargetImg} resizeMode="contain" style={styles.chartMark} />
        ) : null}
      </Pressable>
    </SwipeRow>
  );
}

/** All groups with their persons: edit a person, delete some or all of them. */
export function ContactGroupScreen({ navigation }: ScreenProps) {
  const t = useTexts();
  const [groups, setGroups] = useState<Group[]>([]);
  const [chosen, setChosen] = useState<Selection>([]);
  const deleteMode = navigation.getParam<boolean>("deleteMode", false) === true;
  const allPersonIds = groups.flatMap((group) => group.groupPersonList.map((person) => person.id));
  const selection = presentSelection(chosen, allPersonIds);

  const load = useCallback(
    () =>
      GroupApi.myGroupList({}).then((reply) => {
        if (!reply?.success || !Array.isArray(reply.data)) return;
        setGroups(reply.data);
        const count = reply.data.reduce((sum, group) => sum + group.groupPersonList.length, 0);
        navigation.setParams({ count, ...(count === 0 && { deleteMode: false }) });
      }),
    [navigation],
  );

  useEffect(() => {
    void load();
    // Edits made on the remark and group screens show when the member comes back.
    const subscription = navigation.addListener("didFocus", () => void load());
    return () => subscription.remove();
  }, [navigation, load]);

  const deletePersons = async (groupPersonIdList: string) => {
    const reply = await GroupApi.delGroupPerson({ groupPersonIdList });
    if (!reply?.success) return;
    Toast.info(t("global_delete_ok"));
    navigation.setParams({ deleteMode: false });
    setChosen([]);
    await load();
  };

  const clearAll = () =>
    confirmAlert({
      title: t("contactGroup_confirmClearTitle"),
      onOk: async () => {
        const reply = await GroupApi.delAllGroupPerson();
        if (!reply?.success) return;
        Toast.info(t("contactGroup_confirmClearOk"));
        await load();
      },
    });

  const openPerson = (person: GroupPerson, group: Group) =>
    navigation.navigate("ContactRemarkScreen", {
      contactRemarkTitle: person.name,
      recordId: person.recordId,
      groupPersonId: person.id,
      remark: person.remark,
      groupName: group.groupName,
    });

  return (
    <PageFrame>
      <ScrollView contentContainerStyle={styles.scroll}>
        <AppList style={ApplicationStyles.listGap}>
          <Item
            accessibilityRole="button"
            arrow="horizontal"
            onPress={() => navigation.navigate("GroupManageScreen")}
          >
            {t("contactGroup_manageGroup")}
          </Item>
        </AppList>
        {groups.map((group) => (
          <AppList
            key={String(group.groupId)}
            style={ApplicationStyles.listGap}
            renderHeader={group.groupName}
          >
            {group.groupPersonList.map((person) => (
              <PersonRow
                key={String(person.id)}
                person={person}
                deleteMode={deleteMode}
                checked={selection.includes(String(person.id))}
                onPress={() =>
                  deleteMode
                    ? setChosen(toggleSelected(selection, person.id))
                    : openPerson(person, group)
                }
                onDelete={() => void deletePersons(joinIds([person.id]))}
              />
            ))}
          </AppList>
        ))}
        {allPersonIds.length > 0 && !deleteMode ? (
          <TouchableOpacity accessibilityRole="button" style={styles.clear} onPress={clearAll}>
            <Text allowFontScaling={false} style={styles.clearText}>
              {t("contactGroup_clear")}
            </Text>
          </TouchableOpacity>
        ) : null}
      </ScrollView>
      {deleteMode ? (
        <CheckAllBar
          hasAllChecked={isAllSelected(selection, allPersonIds.length)}
          hasChecked={selection.length > 0}
          onCheckAll={() => setChosen(allPersonIds.map(String))}
          onUncheckAll={() => setChosen([])}
          onDelete={() =>
            confirmAlert({
              title: t("contactGroup_confirmDelTitle"),
              onOk: () => void deletePersons(joinIds(selection)),
            })
          }
        />
      ) : null}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 20 },
  person: {
    minHeight: 48,
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: Colors.backgroundLight,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  pressed: { opacity: 0.6 },
  personName: { flex: 1, fontSize: Fonts.size.regular, color: Colors.black },
  chartMark: { width: 24, height: 24 },
  clear: { alignSelf: "center", marginTop: 20, paddingHorizontal: 20, paddingVertical: 10 },
  clearText: { fontSize: Fonts.size.regular, color: Colors.black },
});
