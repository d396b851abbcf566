/*
 * Lists the groups that useGroupList yields, below an entry for making a new one. A touch passes
 * the group's name, id and notDelete flag to GroupDetailScreen, which looks up the members in the
 * store by that id and offers deletion unless the flag is true.
 */
import { ScrollView } from "react-native";

import { AppList, Item } from "@/components/AppList";
import { PageFrame } from "@/components/PageFrame";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { useTexts } from "@/i18n";
import { ApplicationStyles } from "@/theme";

import { NewGroupEntry } from "./NewGroupEntry";
import { useGroupList } from "./useGroupList";

/** The groups, each opening its detail, and the way to a new one. */
export function GroupManageScreen({ navigation }: ScreenProps) {
  const t = useTexts();
  // The rows come from this hook alone; the screen keeps no copy of the groups that would have to
  // be kept in step.
  const groups = useGroupList();

  return (
    <PageFrame>
      <ScrollView>
        <NewGroupEntry label={t("groupManage_newGroup")} navigation={navigation} />
        <AppList style={ApplicationStyles.listGap} renderHeader={t("groupManage_category")}>
          {groups.map(({ groupId, groupName, notDelete }) => (
            <Item
              key={String(groupId)}
              accessibilityRole="button"
              arrow="horizontal"
              onPress={() =>
                navigation.navigate("GroupDetailScreen", { groupName, groupId, notDelete })
              }
            >
              {groupName}
            </Item>
          ))}
        </AppList>
      </ScrollView>
    </PageFrame>
  );
}
