import { HeaderRightText } from "@/components/HeaderText";
import { Toast } from "@/components/Toast";
import type { HeaderOptions, HeaderOptionsContext } from "@/core/navigation/routeTypes";
import type { Navigation } from "@/core/navigation/types";
import { t as lookUp } from "@/i18n";
import { MemberApi } from "@/services/api";
import type { Id } from "@/services/api/types";

/** "完成": makes the chosen person the one the home tab shows, then refreshes the home tab. */
export async function saveDefaultPerson(navigation: Navigation): Promise<void> {
  const groupPersonId = navigation.getParam<Id>("groupPersonId");
  if (groupPersonId === undefined) {
    Toast.info(lookUp("selectDefault_validate_select"));
    return;
  }
  const reply = await MemberApi.updateShowPerson({ groupPersonId });
  if (!reply?.success) return;
  void navigation.getParam<() => unknown>("refresh")?.();
  navigation.goBack();
}

export function selectDefaultOptions(context: HeaderOptionsContext): HeaderOptions {
  const { navigation } = context;
  return {
    title: context.t("selectDefault_headerTitle"),
    headerRight: <HeaderRightText onPress={() => void saveDefaultPerson(navigation)} />,
  };
}
