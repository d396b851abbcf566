import { ScrollView } from "react-native";

import { AppInputItem } from "@/components/AppInputItem";
import { AppList } from "@/components/AppList";
import { PageFrame } from "@/components/PageFrame";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { useTexts } from "@/i18n";
import { ApplicationStyles } from "@/theme";

// The header comes with its screen: its buttons are there whenever the screen is.
export { newGroupOptions } from "./NewGroupHeader";

/** Names a new contact group; the typed name lives in the screen's parameters. */
export function NewGroupScreen({ navigation }: ScreenProps) {
  const t = useTexts();
  return (
    <PageFrame>
      <ScrollView keyboardShouldPersistTaps="handled">
        <AppList style={ApplicationStyles.listGap} renderHeader={t("newGroup_name")}>
          <AppInputItem
            clear
            accessibilityLabel={t("newGroup_name")}
            placeholder={t("global_placehoder_fill")}
            value={navigation.getParam<string>("groupName") ?? ""}
            onChange={(groupName) => navigation.setParams({ groupName })}
          />
        </AppList>
      </ScrollView>
    </PageFrame>
  );
}
