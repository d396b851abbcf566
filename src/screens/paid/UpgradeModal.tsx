import Modal from "@ant-design/react-native/lib/modal/Modal";
import type { ModalStyle } from "@ant-design/react-native/lib/modal/style";
import type { ReactNode } from "react";
import { StyleSheet, Text, View, type ImageSourcePropType } from "react-native";
import { PictureBackground } from "@/components/PictureBackground";

import { getLockPriceItemMapper, lockTypeEnum, type LockType } from "@/bridge/lockModel";
import { orderPay } from "@/bridge/payment";
import { useBusyFlow } from "@/bridge/useBusyFlow";
import { CloseMark } from "@/components/CloseMark";
import { DialogBox } from "@/components/DialogBox";
import type { Navigation } from "@/core/navigation/types";
import { useTexts } from "@/i18n";
import { Colors, Images } from "@/theme";

import { LockItem, MORVEL_PRICE_TEXT, RENAME_PRICE_TEXT } from "./LockItem";

export type UpgradeModalProps = {
  visible: boolean;
  onClose: () => void;
  /** Runs after a paid purchase, before the dialog closes. */
  onBuyOk: () => void;
  toRenameScreen: () => void;
  navigation: Navigation;
  /** Why the member is asked to upgrade, drawn above the packages; a plain text gets the dialog's type. */
  reason: ReactNode;
};

/** Offers the packages that make an ordinary member a senior one. */
export function UpgradeModal({
  visible,
  onClose,
  onBuyOk,
  toRenameScreen,
  navigation,
  reason,
}: UpgradeModalProps) {
  const t = useTexts();
  const { busy, run } = useBusyFlow();
  // Mounted only while shown: the kit's fade on the web can leave a hidden dialog blocking touches.
  if (!visible) return null;
  const prices = getLockPriceItemMapper();

  const buy = (kind: LockType) =>
    run(async () => {
      if (!(await orderPay({ productIdList: kind }))) return;
      onBuyOk();
      onClose();
    });

  const unlockItem = (kind: LockType, source: ImageSourcePropType) => {
    const item = prices.get(kind);
    return (
      <LockItem
        source={source}
        style={styles.item}
        typeText={item?.typeText ?? ""}
        price={item?.price}
        busy={busy}
        onPress={() => buy(kind)}
      />
    );
  };

  return (
    <Modal
      transparent
      visible
      maskClosable={false}
      onClose={onClose}
      styles={TRANSPARENT}
      bodyStyle={styles.body}
    >
      <DialogBox
        accessibilityLabel={
          typeof reason === "string" ? reason : t("dataManage_upgrade_senior_vip")
        }
      >
        <PictureBackground source={Images.upgradeImg} style={styles.card} resizeMode="stretch">
          <CloseMark style={styles.close} onPress={onClose} />
          <View style={styles.reason}>
            {typeof reason === "string" ? (
              <Text allowFontScaling={false} style={styles.reasonText}>
                {reason}
              </Text>
            ) : (
              reason
            )}
          </View>
          <View style={styles.row}>
            {unlockItem(lockTypeEnum.CHART_FOREVER, Images.lockItemTargetAll)}
            {unlockItem(lockTypeEnum.REMOVE_ADV, Images.lockItemAdvRemove)}
          </View>
          <View style={styles.row}>
            <LockItem
              source={Images.lockItemRename}
              style={styles.item}
              typeText={t("index_bottomTab_rename")}
              price={RENAME_PRICE_TEXT}
              onPress={toRenameScreen}
            />
            <LockItem
              source={Images.lockItemMorvel}
              style={styles.item}
              typeText={t("dataManage_upgrade_service_morvel")}
              price={MORVEL_PRICE_TEXT}
              onPress={() => {
                onClose();
                navigation.navigate("PersonalTellBuyScreen");
              }}
            />
          </View>
        </PictureBackground>
      </DialogBox>
    </Modal>
  );
}

// The picture is 300 by 400: the dialog takes exactly its size, with no frame of its own.
const TRANSPARENT: Partial<ModalStyle> = {
  innerContainer: { backgroundColor: "transparent", width: 300, paddingTop: 0, borderRadius: 0 },
};

const styles = StyleSheet.create({
  body: { paddingHorizontal: 0, paddingTop: 0, paddingBottom: 0 },
  // Below the crown and inside the picture's frame.
  card: { width: 300, height: 400, paddingHorizontal: 28, paddingTop: 72, paddingBottom: 28 },
  close: { position: "absolute", top: 36, right: 22, padding: 4 },
  reason: { minHeight: 90, justifyContent: "center", gap: 6 },
  reasonText: { color: Colors.black, fontSize: 14, lineHeight: 20 },
  row: { flex: 1, flexDirection: "row", alignItems: "center", justifyContent: "space-around" },
  item: { width: 100 },
});
