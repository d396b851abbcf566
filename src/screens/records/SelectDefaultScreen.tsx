import { IconOutline } from "@/components/IconOutline";
import SearchBar from "@ant-design/react-native/lib/search-bar";
import { ScrollView } from "react-native";

import { AppList, Item } from "@/components/AppList";
import { PageFrame } from "@/components/PageFrame";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { useTexts } from "@/i18n";
import type { Group, Id } from "@/services/api/types";
import { ApplicationStyles, Colors } from "@/theme";

import { useGroupList } from "./useGroupList";

// The header comes with its screen: its buttons are there whenever the screen is.
export { selectDefaultOptions } from "./SelectDefaultHeader";

/** The groups with only the persons whose name holds the search text; all of them without one. */
export function filterPersons(groups: readonly Group[], searchText: string): Group[] {
  const text = searchText.trim();
  if (!text) return [...groups];
  return groups
    .map((group) => ({
      ...group,
      groupPersonList: group.groupPersonList.filter((person) => person.name.includes(text)),
    }))
    .filter((group) => group.groupPersonList.length > 0);
}

/** Chooses whose latest reading the home tab shows, with a search by name. */
export function SelectDefaultScreen({ navigation }: ScreenProps) {
  const t = useTexts();
  const groups = useGroupList();
  const searchText = navigation.getParam<string>("searchText", "") ?? "";
  const chosenId = navigation.getParam<Id>("groupPersonId");

  return (
    <PageFrame>
      <SearchBar
        accessibilityLabel={t("selectDefault_search_placeholder")}
        placeholder={t("selectDefault_search_placeholder")}
        showCancelButton={false}
        value={searchText}
        onChange={(text) => navigation.setParams({ searchText: text })}
        onSubmit={(text) => navigation.setParams({ searchText: text.trim() })}
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        {filterPersons(groups, searchText).map((group) => (
          <AppList
            key={String(group.groupId)}
            style={ApplicationStyles.listGap}
            renderHeader={group.groupName}
          >
            {group.groupPersonList.map((person) => {
              const chosen = String(person.id) === String(chosenId);
              return (
                <Item
                  key={String(person.id)}
                  accessibilityRole="radio"
                  accessibilityLabel={person.name}
                  // The kit's row hands native platforms the state and the web the attribute.
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  extra={
                    chosen ? (
                      <IconOutline name="check" size={18} color={Colors.primary} />
                    ) : undefined
                  }
                  onPress={() => navigation.setParams({ groupPersonId: person.id })}
                >
                  {person.name}
                </Item>
              );
            })}
          </AppList>
        ))}
      </ScrollView>
    </PageFrame>
  );
}
