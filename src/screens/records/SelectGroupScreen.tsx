import { IconOutline } from "@/components/IconOutline";
import { ScrollView } from "react-native";

import { AppList, Item } from "@/components/AppList";
import { PageFrame } from "@/components/PageFrame";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { useTexts } from "@/i18n";
import type { Id } from "@/services/api/types";
import { ApplicationStyles, Colors } from "@/theme";

import { NewGroupEntry } from "./NewGroupEntry";
import { useGroupList } from "./useGroupList";

// The header comes with its screen: its buttons are there whenever the screen is.
export { selectGroupOptions } from "./SelectGroupHeader";

/** The group a member picked, handed to the opener's `onFinish`. */
export type GroupChoice = { groupId: Id; groupName: string };

/** Opener's parameter of `SelectGroupScreen`. */
export type SelectGroupParams = { onFinish?: (choice: GroupChoice) => void };

/** Picks one group for a saved reading or a contact; the choice lives in the screen's parameters. */
export function SelectGroupScreen({ navigation }: ScreenProps) {
  const t = useTexts();
  const groups = useGroupList();
  const chosenId = navigation.getParam<GroupChoice>("choice")?.groupId;

  return (
    <PageFrame>
      <ScrollView>
        <NewGroupEntry label={t("selectGroup_newGroup")} navigation={navigation} />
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
