import { AppList, Item } from "@/components/AppList";
import type { Navigation } from "@/core/navigation/types";
import { ApplicationStyles } from "@/theme";

/** The row above a group list that opens the new-group screen. */
export function NewGroupEntry({ label, navigation }: { label: string; navigation: Navigation }) {
  return (
    <AppList style={ApplicationStyles.listGap}>
      <Item
        accessibilityRole="button"
        arrow="horizontal"
        onPress={() => navigation.navigate("NewGroupScreen")}
      >
        {label}
      </Item>
    </AppList>
  );
}
