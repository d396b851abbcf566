import { HeaderRightText } from "@/components/HeaderText";
import { Toast } from "@/components/Toast";
import type { HeaderOptions, HeaderOptionsContext } from "@/core/navigation/routeTypes";
import type { Navigation } from "@/core/navigation/types";
import { t as lookUp } from "@/i18n";

import type { GroupChoice, SelectGroupParams } from "./SelectGroupScreen";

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
