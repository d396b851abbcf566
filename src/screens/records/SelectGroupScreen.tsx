import { IconOutline } from "@ant-design/icons-react-native";
import { useEffect } from "react";
import { ScrollView } from "react-native";
import { useDispatch, useSelector } from "react-redux";

import { AppList, Item } from "@/components/AppList";
import { HeaderRightText } from "@/components/HeaderText";
import { PageFrame } from "@/components/PageFrame";
import { Toast } from "@/components/Toast";
import type {
  HeaderOptions,
  HeaderOptionsContext,
  ScreenProps,
} from "@/core/navigation/routeTypes";
import type { Navigation } from "@/core/navigation/types";
import { fetchGroupList } from "@/core/slices/group";
import type { RootState } from "@/core/store";
import { t as lookUp, useTexts } from "@/i18n";
import type { Id } from "@/services/api/types";
import { ApplicationStyles, Colors } from "@/theme";

/** The group a member picked, handed to the opener's `onFinish`. */
export type GroupChoice = { groupId: Id; groupName: string };

/** Opener's parameter of `SelectGroupScreen`. */
export type SelectGroupParams = { onFinish?: (choice: GroupChoice) => void };

/** "完成": hands the chosen group to the opener, then leaves; nothing is handed on the way back. */
export function finishGroupChoice(navigation: Navigation): void {
  const choice = navigation.getParam<GroupChoice>("choice");
  if (!choice) {
    Toast.info(lookUp("selectGroup_validate_select"));
    return;
  }
  navigation.getParam<SelectGroupParams["onFinish"]>("onFinish")?.(choice);
  navigation.goBack();
}

export function selectGroupOptions(context: HeaderOptionsContext): HeaderOptions {
  const { navigation } = context;
  return {
    title: context.t("selectGroup_headerTitle"),
    headerRight: <HeaderRightText onPress={() => finishGroupChoice(navigation)} />,
  };
}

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
