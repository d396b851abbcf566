import { IconOutline } from "@ant-design/icons-react-native";
import { useEffect } from "react";
import { ScrollView } from "react-native";
import { useDispatch, useSelector } from "react-redux";

import { AppList, Item } from "@/components/AppList";
import { PageFrame } from "@/components/PageFrame";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { fetchGroupList } from "@/core/slices/group";
import type { RootState } from "@/core/store";
import { useTexts } from "@/i18n";
import type { Id } from "@/services/api/types";
import { ApplicationStyles, Colors } from "@/theme";

/** The group a member picked, handed to the opener's `onFinish`. */
export type GroupChoice = { groupId: Id; groupName: string };

/** Opener's parameter of `SelectGroupScreen`. */
export type SelectGroupParams = { onFinish?: (choice: GroupChoice) => void };

/** Picks one group for a saved reading or a contact; the choice lives in the screen's parameters. */
export function SelectGroupScreen({ navigation }: ScreenProps) {
  const t = useTexts();
  const dispatch = useDispatch();
  const groups = useSelector((state: RootState) => state.group.groupList);
  const chosenId = navigation.getParam<GroupChoice>("choice")?.groupId;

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
            {t("selectGroup_newGroup")}
          </Item>
        </AppList>
        <AppList style={ApplicationStyles.listGap} renderHeader={t("selectGroup_groupCategory")}>
          {groups.map((group) => {
            const chosen = String(group.groupId) === String(chosenId);
            return (
              <Item
                key={String(group.groupId)}
                accessibilityRole="radio"
                accessibilityLabel={group.groupName}
                // The kit's row hands native platforms the state and the web the attribute.
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                extra={
                  chosen ? <IconOutline name="check" size={18} color={Colors.primary} /> : undefined
                }
                onPress={() =>
                  navigation.setParams({
                    choice: { groupId: group.groupId, groupName: group.groupName },
                  })
                }
              >
                {group.groupName}
              </Item>
            );
          })}
        </AppList>
      </ScrollView>
    </PageFrame>
  );
}
