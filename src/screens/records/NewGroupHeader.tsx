import { HeaderLeftText, HeaderRightText } from "@/components/HeaderText";
import { Toast } from "@/components/Toast";
import { AppHandles } from "@/core/handles";
import type { HeaderOptions, HeaderOptionsContext } from "@/core/navigation/routeTypes";
import type { Navigation } from "@/core/navigation/types";
import { fetchGroupList } from "@/core/slices/group";
import { t as lookUp } from "@/i18n";
import { GroupApi } from "@/services/api";
import { AppStorage } from "@/services/storage/AppStorage";

import { SAVE_OK_TEXT } from "./recordTexts";

/** "完成": creates the group named in the screen's parameters, then leaves. */
export async function saveNewGroup(navigation: Navigation): Promise<void> {
  const groupName = (navigation.getParam<string>("groupName") ?? "").trim();
  if (!groupName) {
    Toast.info(lookUp("newGroup_validate_name_empty"));
    return;
  }
  const token = await AppStorage.getToken();
  const reply = await GroupApi.addOrUpdateGroup({ groupName, token });
  if (!reply?.success) return;
  Toast.info(SAVE_OK_TEXT);
  AppHandles.g_store?.dispatch(fetchGroupList());
  navigation.goBack();
}

export function newGroupOptions(context: HeaderOptionsContext): HeaderOptions {
  const { navigation } = context;
  return {
    title: context.t("newGroup_headerTitle"),
    headerLeft: <HeaderLeftText onPress={() => navigation.goBack()} />,
    headerRight: <HeaderRightText onPress={() => void saveNewGroup(navigation)} />,
  };
}
