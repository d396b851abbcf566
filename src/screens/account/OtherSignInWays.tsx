import { Image, StyleSheet, Text, TouchableOpacity, View } from "react-native";

import { AppUtils } from "@/bridge/AppUtils";
import { useBusyFlow } from "@/bridge/useBusyFlow";
import { BridgeTexts } from "@/bridge/bridgeTexts";
import { controlState } from "@/components/controlState";
import type { Navigation } from "@/core/navigation/types";
import { useTexts } from "@/i18n";
import { Colors, ScreenImages } from "@/theme";

import { PrivacyServiceTitle } from "./PrivacyServiceTitle";

export type OtherSignInWaysProps = {
  navigation: Navigation;
  /** Signed in through WeChat or QQ. */
  onOk: () => void;
  /** Frames the heading between two short lines. */
  framedTitle?: boolean;
};

/** The WeChat and QQ sign-in pictures under "其他登陆方式", and the agreement line. */
export function OtherSignInWays({ navigation, onOk, framedTitle = false }: OtherSignInWaysProps) {
  const t = useTexts();
  const { busy, run } = useBusyFlow();
  const signIn = (flow: () => Promise<unknown>) =>
    run(async () => {
      if (await flow()) onOk();
    });
  const pictureButton = { ...controlState({ busy, disabled: busy }), disabled: busy };
  return (
    <View style={styles.block}>
      <View style={styles.titleRow}>
        {framedTitle ? <View style={styles.shortLine} /> : null}
        <Text allowFontScaling={false} style={styles.title}>
          {t("login_other_type")}
        </Text>
        {framedTitle ? <View style={styles.shortLine} /> : null}
      </View>
      <View style={[styles.pictures, busy && styles.busy]}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={BridgeTexts.wechat}
          {...pictureButton}
          onPress={() => signIn(AppUtils.weixinLogin)}
        >
          <Image source={ScreenImages.loginWechat} style={styles.picture} resizeMode="contain" />
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={BridgeTexts.qq}
          {...pictureButton}
          onPress={() => signIn(AppUtils.qqLogin)}
        >
          <Image source={ScreenImages.loginQq} style={styles.picture} resizeMode="contain" />
        </TouchableOpacity>
      </View>
      <View style={styles.agreement}>
        <Text allowFontScaling={false} style={styles.agreementText}>
          {t("login_agree_title")}
        </Text>
        <PrivacyServiceTitle navigation={navigation} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: "center" },
  titleRow: { flexDirection: "row", alignItems: "center", gap: 10 },
  title: { fontSize: 14, color: Colors.grayDark, textAlign: "center" },
  shortLine: { width: 40, height: StyleSheet.hairlineWidth, backgroundColor: Colors.gray },
  pictures: { flexDirection: "row", justifyContent: "center", gap: 40, marginVertical: 15 },
  picture: { width: 50, height: 50 },
  busy: { opacity: 0.4 },
  agreement: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center" },
  agreementText: { fontSize: 12, color: Colors.grayDark },
});
