import { useEffect } from "react";
import { ScrollView } from "react-native";
import { useDispatch, useSelector } from "react-redux";

import { AppList, Item } from "@/components/AppList";
import { PageFrame } from "@/components/PageFrame";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { fetchGroupList } from "@/core/slices/group";
import type { RootState } from "@/core/store";
import { useTexts } from "@/i18n";
import { ApplicationStyles } from "@/theme";

/** The groups, each opening its detail, and the way to a new one. */
export function GroupManageScreen({ navigation }: ScreenProps) {
  const t = useTexts();
  const dispatch = useDispatch();
  const groups = useSelector((state: RootState) => state.group.groupList);

  useEffect(() => {
    dispatch(fetchGroupList());
  }, [dispatch]);

  return (
    <PageFrame>
      <ScrollView>
        <AppList style={ApplicationStyles.listGap}>
          <Item
            accessibilityRole="button"
            arrow="horizontal"
            onPress={() => navigation.navigate("NewGroupScreen")}
          >
            {t("groupManage_newGroup")}
          </Item>
        </AppList>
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
