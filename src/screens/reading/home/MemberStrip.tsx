import { IconOutline } from "@/components/IconOutline";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { TextDark } from "@/components/ColoredText";
import { LabelTag } from "@/components/LabelTag";
import { PictureBackground } from "@/components/PictureBackground";
import type { Navigation } from "@/core/navigation/types";
import { useTexts } from "@/i18n";
import type { MemberInfo } from "@/services/api/types";
import { Colors, Fonts, Images } from "@/theme";

import { HomeStyles } from "./homeStyles";
import type { RefreshIndexInfo } from "./IndexTabProps";

type MemberStripProps = {
  navigation: Navigation;
  hasLogin: boolean;
  memberInfo: MemberInfo;
  curUserName?: string;
  onRefresh: RefreshIndexInfo;
};

/** Who is signed in and at which level, or the way to sign in. */
export function MemberStrip({
  navigation,
  hasLogin,
  memberInfo,
  curUserName,
  onRefresh,
}: MemberStripProps) {
  const t = useTexts();
  if (!hasLogin) {
    return (
      <Pressable
        testID="home-login-strip"
        accessibilityRole="button"
        onPress={() => navigation.navigate("LoginScreen", { refresh: onRefresh })}
      >
        <PictureBackground
          source={Images.homeUserInfoBg}
          style={[HomeStyles.userInfoBg, styles.row]}
        >
          <TextDark style={styles.name}>{t("home_login_or_register")}</TextDark>
          <IconOutline name="right" size={16} color={Colors.gray} />
        </PictureBackground>
      </Pressable>
    );
  }
  const level = memberInfo.seniorMember ? t("global_senior") : t("global_normal");
  return (
    <View testID="home-member-strip">
      <PictureBackground source={Images.homeUserInfoBg} style={[HomeStyles.userInfoBg, styles.row]}>
        <View style={styles.who}>
          <TextDark numberOfLines={3} style={[styles.name, styles.nameShrink]}>
            {memberInfo.nickName || curUserName}
          </TextDark>
          <LabelTag style={styles.badge}>{level + t("global_vip")}</LabelTag>
        </View>
        <Pressable
          accessibilityRole="button"
          style={styles.spend}
          onPress={() => navigation.navigate("SpendProgressScreen")}
        >
          <Text style={styles.spendText}>{t("global_spend_progress")}</Text>
        </Pressable>
      </PictureBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingLeft: 20,
    paddingRight: 15,
  },
  who: { flex: 1, flexDirection: "row", alignItems: "center" },
  name: { fontSize: Fonts.size.medium, fontWeight: "bold" },
  // A long e-mail address breaks onto further lines rather than being cut; three fit the strip
  // in any of the machine's Latin fonts.
  nameShrink: { flexShrink: 1, lineHeight: 17 },
  badge: { marginLeft: 8, paddingVertical: 2, paddingHorizontal: 6 },
  spend: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.primary,
    paddingVertical: 3,
    paddingHorizontal: 10,
  },
  spendText: { color: Colors.primaryDark, fontSize: Fonts.size.small },
});
