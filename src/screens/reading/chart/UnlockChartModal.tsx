import { useCallback, useEffect, useState } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { lockTypeEnum } from "@/bridge/lockModel";
import { orderPay } from "@/bridge/payment";
import { shareNameDetail } from "@/bridge/sharing";
import { useBusyFlow } from "@/bridge/useBusyFlow";
import { AppButton } from "@/components/AppButton";
import { CenterModal } from "@/components/CenterModal";
import { CloseMark } from "@/components/CloseMark";
import { confirmAlert } from "@/components/confirmAlert";
import { PictureBackground } from "@/components/PictureBackground";
import { Toast } from "@/components/Toast";
import { t, useTexts } from "@/i18n";
import { RecordApi } from "@/services/api";
import type { Id } from "@/services/api/types";
import { Colors, Fonts, Images, smallPrimaryButtonStyle } from "@/theme";

export type UnlockChartModalProps = {
  visible: boolean;
  recordId?: Id;
  name?: string;
  onClose: () => void;
  onUnlockOk: () => void;
  onDemoClick: () => void;
};

const WIDTH = 280;
const HEIGHT = 390;

/** Offers the ways to open one reading's chart, with the member's unspent single unlocks. */
export function UnlockChartModal({
  visible,
  recordId,
  name,
  onClose,
  onUnlockOk,
  onDemoClick,
}: UnlockChartModalProps) {
  const texts = useTexts();
  const [count, setCount] = useState(0);

  const loadCount = useCallback(
    () =>
      RecordApi.unlockHappinessChatCount({}).then((reply) => {
        if (reply?.success) setCount(reply.data);
      }),
    [],
  );

  useEffect(() => {
    if (visible) loadCount();
  }, [visible, loadCount]);

  const spendUnlock = () =>
    confirmAlert({
      title: t("nameDetail_unlockModal_unclockConfirmTitle"),
      onOk: async () => {
        if (recordId === undefined) return;
        const reply = await RecordApi.unlockHappinessChat({ recordId });
        if (!reply?.success) return;
        Toast.success(t("nameDetail_unlockModal_unclock_ok"));
        onUnlockOk();
        onClose();
      },
    });

  const { busy, run } = useBusyFlow();

  const buySingle = () =>
    run(async () => {
      if ((await orderPay({ productIdList: lockTypeEnum.CHART_SINGLE })) === null) return;
      // The bought unlock is spent with "点击解锁" once the count shows it.
      await loadCount();
    });

  const buyForever = () =>
    run(async () => {
      if ((await orderPay({ productIdList: lockTypeEnum.CHART_FOREVER })) === null) return;
      onUnlockOk();
      onClose();
    });

  return (
    <CenterModal
      visible={visible}
      footer={false}
      maskClosable={false}
      onClose={onClose}
      bodyStyle={styles.modalBody}
      styles={{ innerContainer: styles.modal }}
      accessibilityLabel={texts("nameDetail_unlockModal_notUnlock")}
    >
      <PictureBackground source={Images.modalIronBg} style={styles.board}>
        <CloseMark testID="unlock-chart-close" size={18} style={styles.close} onPress={onClose} />
        <Image source={Images.lockItemTargetSingle} style={styles.picture} />
        <Text allowFontScaling={false} style={styles.heading}>
          {texts("nameDetail_unlockModal_notUnlock")}
        </Text>
        <Text allowFontScaling={false} style={styles.count}>
          {texts("nameDetail_unlockModal_resetUnlockCount")}
          {count}
        </Text>
        {count > 0 ? (
          <Pressable accessibilityRole="button" onPress={spendUnlock}>
            <Text allowFontScaling={false} style={styles.spend}>
              {texts("nameDetail_unlockModal_clickToUnclock")}
            </Text>
          </Pressable>
        ) : null}
        <View style={styles.buttons}>
          <AppButton
            type="primary"
            size="small"
            styles={smallPrimaryButtonStyle}
            loading={busy}
            disabled={busy}
            accessibilityState={{ busy, disabled: busy }}
            onPress={buySingle}
          >
            {texts("nameDetail_unlockModal_unclockSingle") +
              texts("nameDetail_unlockModal_singlePrice")}
          </AppButton>
          <AppButton
            type="primary"
            size="small"
            styles={smallPrimaryButtonStyle}
            loading={busy}
            disabled={busy}
            accessibilityState={{ busy, disabled: busy }}
            onPress={buyForever}
          >
            {texts("nameDetail_unlockModal_unclockForever") +
              texts("nameDetail_unlockModal_foreverPrice")}
          </AppButton>
          <AppButton
            type="ghost"
            size="small"
            styles={smallPrimaryButtonStyle}
            onPress={() => {
              if (recordId !== undefined) shareNameDetail(recordId, name);
            }}
          >
            {texts("nameDetail_unlockModal_shareUnlockTip")}
          </AppButton>
          <AppButton
            type="ghost"
            size="small"
            styles={smallPrimaryButtonStyle}
            onPress={onDemoClick}
          >
            {texts("nameDetail_unlockModal_view_demo")}
          </AppButton>
        </View>
      </PictureBackground>
    </CenterModal>
  );
}

const styles = StyleSheet.create({
  modal: { width: WIDTH, padding: 0, paddingTop: 0, backgroundColor: Colors.transparent },
  modalBody: { padding: 0, paddingHorizontal: 0, paddingBottom: 0 },
  board: { width: WIDTH, height: HEIGHT, alignItems: "center", paddingTop: 30 },
  close: { position: "absolute", top: 12, right: 12 },
  picture: { width: 48, height: 48 },
  heading: {
    marginTop: 10,
    color: Colors.black,
    fontSize: Fonts.size.regular,
    fontWeight: "bold",
  },
  count: { marginTop: 8, color: Colors.gray, fontSize: Fonts.size.medium },
  spend: {
    marginTop: 6,
    color: Colors.primaryDark,
    fontSize: Fonts.size.medium,
    textDecorationLine: "underline",
  },
  buttons: { alignSelf: "stretch", marginTop: 14, marginHorizontal: 40, gap: 8 },
});
