import { AppHandles } from "@/core/handles";
import type { Navigation } from "@/core/navigation/types";

import { checkIsTypeUnlock, lockTypeEnum } from "./lockModel";

/**
 * Lets a free action go on: at once for a member who bought advert removal, otherwise when the
 * video advert hands back control.
 */
export function broadcastAdv(navigation: Navigation): Promise<void> {
  const buyServiceList = AppHandles.g_store?.getState().user.memberInfo.buyServiceList;
  if (checkIsTypeUnlock(buyServiceList, lockTypeEnum.REMOVE_ADV)) return Promise.resolve();
  return new Promise((resolve) => {
    navigation.navigate("VideoAdvScreen", { onGoBack: () => resolve() });
  });
}
