import TextareaItem from "@ant-design/react-native/lib/textarea-item";
import { ScrollView, StyleSheet, Text, TouchableOpacity } from "react-native";

import { AppUtils } from "@/bridge/AppUtils";
import { AppList, Item } from "@/components/AppList";
import { HeaderLeftText, HeaderRightText } from "@/components/HeaderText";
import { PageFrame } from "@/components/PageFrame";
import { Toast } from "@/components/Toast";
import { AppHandles } from "@/core/handles";
import type {
  HeaderOptions,
  HeaderOptionsContext,
  ScreenProps,
} from "@/core/navigation/routeTypes";
import type { Navigation } from "@/core/navigation/types";
import { fetchGroupList } from "@/core/slices/group";
import { useTexts } from "@/i18n";
import { GroupApi } from "@/services/api";
import type { Id } from "@/services/api/types";
import { AppStorage } from "@/services/storage/AppStorage";
import { ApplicationStyles, Colors, Fonts } from "@/theme";

import { SAVE_OK_TEXT } from "./recordTexts";
import type { GroupChoice } from "./SelectGroupScreen";

/**
 * "完成": saves the remark and, only when one was chosen here, the new group. The opener's
 * parameters never carry a group id, so an untouched group is left as it is.
 */
export async function saveContactRemark(navigation: Navigation): Promise<void> {
  const groupPersonId = navigation.getParam<Id>("groupPersonId");
  if (groupPersonId === undefined) return;
  const groupId = navigation.getParam<Id>("groupId");
  const token = await AppStorage.getToken();
  const reply = await GroupApi.updateGroupPerson({
    token,
    groupPersonId,
    ...(groupId !== undefined && { groupId }),
    remark: navigation.getParam<string>("remark", "") ?? "",
  });
  if (!reply?.success) return;
  Toast.info(SAVE_OK_TEXT);
  AppHandles.g_store?.dispatch(fetchGroupList());
  navigation.goBack();
}

export function contactRemarkOptions(context: HeaderOptionsContext): HeaderOptions {
  const { navigation } = context;
  return {
    title: navigation.getParam<string>("contactRemarkTitle", "") ?? "",
    headerLeft: <HeaderLeftText onPress={() => navigation.goBack()} />,
    headerRight: <HeaderRightText onPress={() => void saveContactRemark(navigation)} />,
  };
}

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
