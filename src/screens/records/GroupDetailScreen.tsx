/*
 * Shows one group, found by the id in the route parameters, and offers its deletion. The name and
 * the notDelete flag come from the parameters, while the members come from the group list in the
 * store. Nothing is fetched on opening, so the members shown are those of the last list fetched; a
 * successful delete fetches that list again and goes back.
 */
import { ScrollView, StyleSheet, View } from "react-native";
import { useDispatch, useSelector } from "react-redux";

import { AppButton } from "@/components/AppButton";
import { AppList, Item } from "@/components/AppList";
import { PageFrame } from "@/components/PageFrame";
import { Toast } from "@/components/Toast";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { fetchGroupList } from "@/core/slices/group";
import type { RootState } from "@/core/store";
import { useTexts } from "@/i18n";
import { GroupApi } from "@/services/api";
import type { Id } from "@/services/api/types";
import { AppStorage } from "@/services/storage/AppStorage";
import { ApplicationStyles } from "@/theme";

/** One group: its name, its members, and its deletion unless it is a fixed group. */
export function GroupDetailScreen({ navigation }: ScreenProps) {
  const t = useTexts();
  const dispatch = useDispatch();
  const groupId = navigation.getParam<Id>("groupId");
  const groupName = navigation.getParam<string>("groupName", "");
  // A missing flag counts as false, so the delete button is hidden only when the opener passes
  // exactly true.
  const notDelete = navigation.getParam<boolean>("notDelete") === true;
  // Ids are compared as strings, so a parameter of 7 finds an entry stored as "7". A group not in
  // the store gives undefined, which leaves persons empty and the member section undrawn, while
  // the name from the parameters still shows.
  const group = useSelector((state: RootState) =>
    state.group.groupList.find((entry) => String(entry.groupId) === String(groupId)),
  );
  const persons = group?.groupPersonList ?? [];

  // Runs straight from the button, with no question asked first. A failed reply keeps the screen
  // open and the store as it was.
  const deleteGroup = async () => {
    if (groupId === undefined) return;
    const token = await AppStorage.getToken();
    const reply = await GroupApi.delGroup({ token, groupId });
    if (!reply?.success) return;
    Toast.info(t("groupDetail_delete_ok"));
    // Dispatched before going back, so the refresh of the store is already under way when the
    // screen closes.
    dispatch(fetchGroupList());
    navigation.goBack();
  };

  return (
    <PageFrame>
      <ScrollView>
        <AppList style={ApplicationStyles.listGap} renderHeader={t("groupDetail_groupName")}>
          <Item>{groupName}</Item>
        </AppList>
        {persons.length > 0 ? (
          <AppList style={ApplicationStyles.listGap} renderHeader={t("groupDetail_groupMember")}>
            {persons.map(({ id, name, recordId }) => (
              <Item
                key={String(id)}
                accessibilityRole="button"
                arrow="horizontal"
                onPress={() => navigation.navigate("NameDetailScreen", { name, recordId })}
              >
                {name}
              </Item>
            ))}
          </AppList>
        ) : null}
        {notDelete ? null : (
          <View style={styles.action}>
            <AppButton type="primary" onPress={() => void deleteGroup()}>
              {t("groupDetail_delete_group")}
            </AppButton>
          </View>
        )}
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  action: { marginTop: 30, marginHorizontal: 15 },
});
