import { useRef, useState } from "react";
import { useSelector } from "react-redux";

import { Toast } from "@/components/Toast";
import type { Navigation } from "@/core/navigation/types";
import type { RootState } from "@/core/store";
import type { GroupChoice } from "@/screens/records/SelectGroupScreen";
import { SAVE_OK_TEXT } from "@/screens/records/recordTexts";
import { GroupApi } from "@/services/api";
import type { Id } from "@/services/api/types";

/** An ordinary member keeps at most this many saved persons. */
const ORDINARY_SAVE_LIMIT = 6;

export type SaveTarget = {
  recordId?: Id;
  /** The group a save goes to when none is chosen. */
  groupId?: Id;
  needSelectGroup: boolean;
  /** After a successful save, before the toast. */
  onSaved: () => void;
};

/** The save bar's "保存": the member limit, the group choice, then `add2Group`. */
export function useSaveToGroup(navigation: Navigation, target: SaveTarget) {
  const senior = useSelector((state: RootState) => state.user.memberInfo.seniorMember === true);
  const [upgradeVisible, setUpgradeVisible] = useState(false);
  const busy = useRef(false);

  const saveTo = async (recordId: Id, groupId: Id | undefined) => {
    const reply = await GroupApi.add2Group({ recordId, groupId });
    if (!reply?.success) return;
    target.onSaved();
    Toast.success(SAVE_OK_TEXT);
  };

  const save = async () => {
    const { recordId } = target;
    if (recordId === undefined || busy.current) return;
    busy.current = true;
    try {
      if (!senior) {
        const reply = await GroupApi.groupSummary({});
        if (!reply?.success) return;
        const count = reply.data?.personCount;
        if (typeof count !== "number" || count >= ORDINARY_SAVE_LIMIT) {
          setUpgradeVisible(true);
          return;
        }
      }
      if (!target.needSelectGroup) {
        await saveTo(recordId, target.groupId);
        return;
      }
      navigation.navigate("SelectGroupScreen", {
        onFinish: (choice: GroupChoice) => void saveTo(recordId, choice.groupId),
      });
    } finally {
      busy.current = false;
    }
  };

  return { save, upgradeVisible, closeUpgrade: () => setUpgradeVisible(false) };
}
