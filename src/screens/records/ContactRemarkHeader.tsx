/*
 * Gives the remark screen its title, back and save actions and carries out the save. The values to
 * save are read from the route parameters, which the screen body updates while the user types or
 * picks a group. After a successful reply the store's group list is fetched again and the screen
 * closes.
 */
import { HeaderLeftText, HeaderRightText } from "@/components/HeaderText";
import { Toast } from "@/components/Toast";
import { AppHandles } from "@/core/handles";
import type { HeaderOptions, HeaderOptionsContext } from "@/core/navigation/routeTypes";
import type { Navigation } from "@/core/navigation/types";
import { fetchGroupList } from "@/core/slices/group";
import { GroupApi } from "@/services/api";
import type { Id } from "@/services/api/types";
import { AppStorage } from "@/services/storage/AppStorage";

import { SAVE_OK_TEXT } from "./recordTexts";

/**
 * "完成": saves the remark and, only when one was chosen here, the new group. The opener's
 * parameters never carry a group id, so an untouched group is left as it is.
 */
export async function saveContactRemark(navigation: Navigation): Promise<void> {
  const groupPersonId = navigation.getParam<Id>("groupPersonId");
  // Without a person id there is nothing to update, so the touch ends here with no request and no
  // message.
  if (groupPersonId === undefined) return;
  const groupId = navigation.getParam<Id>("groupId");
  const token = await AppStorage.getToken();
  const reply = await GroupApi.updateGroupPerson({
    token,
    groupPersonId,
    ...(groupId !== undefined && { groupId }),
    remark: navigation.getParam<string>("remark", "") ?? "",
  });
  // After a failed reply the screen stays open and the parameters keep the typed remark and the
  // chosen group.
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
