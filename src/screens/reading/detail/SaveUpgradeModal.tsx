/*
 * Connects the general upgrade dialog to a reading: a purchase refreshes the member's data in the
 * store, and the rename choice leaves for the rename tab. Visibility stays with the screen that
 * renders it.
 */
import { useDispatch } from "react-redux";

import { resetApp } from "@/core/navigation/resetApp";
import type { Navigation } from "@/core/navigation/types";
import { fetchMemberInfo } from "@/core/slices/user";
import { useTexts } from "@/i18n";
import { UpgradeModal } from "@/screens/paid/UpgradeModal";

/** The upgrade offer a reading shows when an ordinary member has saved all the persons allowed. */
export function SaveUpgradeModal({
  visible,
  onClose,
  navigation,
}: {
  visible: boolean;
  onClose: () => void;
  navigation: Navigation;
}) {
  const texts = useTexts();
  const dispatch = useDispatch();
  return (
    <UpgradeModal
      visible={visible}
      onClose={onClose}
      onBuyOk={() => dispatch(fetchMemberInfo())}
      toRenameScreen={() => {
        // Comes before the reset, while the screen that owns the visible flag is still in place.
        onClose();
        resetApp("", { activeScreen: "rename" });
      }}
      navigation={navigation}
      reason={texts("nameDetail_nameContent_save_validateMore")}
    />
  );
}
