import TextareaItem from "@ant-design/react-native/lib/textarea-item";
import { ScrollView, StyleSheet, Text, TouchableOpacity } from "react-native";

import { AppUtils } from "@/bridge/AppUtils";
import { AppList, Item } from "@/components/AppList";
import { PageFrame } from "@/components/PageFrame";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { useTexts } from "@/i18n";
import type { Id } from "@/services/api/types";
import { ApplicationStyles, Colors, Fonts } from "@/theme";

import type { GroupChoice } from "./SelectGroupScreen";

// The header comes with its screen: its buttons are there whenever the screen is.
export { contactRemarkOptions } from "./ContactRemarkHeader";

/** A contact's group and remark, and the way to the reading behind it. */
export function ContactRemarkScreen({ navigation }: ScreenProps) {
  const t = useTexts();
  const groupName = navigation.getParam<string>("groupName", "") ?? "";

  const viewReading = async () => {
    await AppUtils.broadcastAdv(navigation);
    navigation.navigate("NameDetailScreen", {
      name: navigation.getParam<string>("contactRemarkTitle"),
      recordId: navigation.getParam<Id>("recordId"),
    });
  };

  return (
    <PageFrame>
      <ScrollView keyboardShouldPersistTaps="handled">
        <AppList style={ApplicationStyles.listGap} renderHeader={t("contactRemark_group")}>
          <Item
            accessibilityRole="button"
            accessibilityLabel={`${t("contactRemark_group")} ${groupName}`}
            arrow="horizontal"
            onPress={() =>
              navigation.navigate("SelectGroupScreen", {
                onFinish: ({ groupId, groupName: chosenName }: GroupChoice) =>
                  navigation.setParams({ groupId, groupName: chosenName }),
              })
            }
          >
            {groupName}
          </Item>
        </AppList>
        <AppList style={ApplicationStyles.listGap} renderHeader={t("contactRemark_remark")}>
          <TextareaItem
            rows={5}
            accessibilityLabel={t("contactRemark_remark")}
            placeholder={t("global_placehoder_fill")}
            value={navigation.getParam<string>("remark", "") ?? ""}
            onChange={(remark) => navigation.setParams({ remark: remark ?? "" })}
            style={styles.remark}
          />
        </AppList>
        <TouchableOpacity accessibilityRole="link" style={styles.view} onPress={viewReading}>
          <Text allowFontScaling={false} style={styles.viewText}>
            {` ${t("contactRemark_viewGuess")}`}
          </Text>
        </TouchableOpacity>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  remark: { fontSize: Fonts.size.medium, color: Colors.black },
  view: { paddingHorizontal: 15, paddingVertical: 15, alignSelf: "flex-start" },
  viewText: { fontSize: Fonts.size.medium, color: Colors.black, textDecorationLine: "underline" },
});
