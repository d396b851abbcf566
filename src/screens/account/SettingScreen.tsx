import { useState } from "react";
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { useSelector } from "react-redux";

import { AppList, Item } from "@/components/AppList";
import { BottomConfirmModal } from "@/components/BottomConfirmModal";
import { PageFrame } from "@/components/PageFrame";
import { Toast } from "@/components/Toast";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import type { RootState } from "@/core/store";
import { useTexts } from "@/i18n";
import { ApplicationStyles, Colors } from "@/theme";

import { AboutModal } from "./AboutModal";
import { CentredRow } from "./CentredRow";
import { LogOffModal } from "./LogOffModal";
import { signOutAndRestart } from "./session";

type Panel = "none" | "signOut" | "logOff" | "about";

/** The settings list, the agreements and, while signed in, sign-out and account removal. */
export function SettingScreen({ navigation }: ScreenProps) {
  const t = useTexts();
  const registerType = useSelector((state: RootState) => state.user.memberInfo.registerType);
  const login = useSelector((state: RootState) => state.user.indexInfo.login) === true;
  const [panel, setPanel] = useState<Panel>("none");
  const closePanel = () => setPanel("none");

  return (
    <PageFrame>
      <ScrollView contentContainerStyle={styles.content}>
        <View>
          <AppList style={ApplicationStyles.listGap}>
            <Item arrow="horizontal" onPress={() => navigation.navigate("GeneralScreen")}>
              {t("setting_index_general")}
            </Item>
            <Item
              arrow="horizontal"
              onPress={() => navigation.navigate("CarouselSpeedSettingScreen")}
            >
              {t("setting_index_carouselSpeed")}
            </Item>
          </AppList>
          <AppList style={ApplicationStyles.listGap}>
            <>
              {registerType === "email" ? (
                <Item
                  arrow="horizontal"
                  onPress={() => navigation.navigate("ModifyPasswordScreen")}
                >
                  {t("setting_index_modifyPassword")}
                </Item>
              ) : null}
              <Item arrow="horizontal">{t("setting_index_sync_data")}</Item>
            </>
          </AppList>
          <AppList style={ApplicationStyles.listGap}>
            <Item
              arrow="horizontal"
              extra={t("setting_index_version")}
              onPress={() => setPanel("about")}
            >
              {t("setting_index_aboutApp")}
            </Item>
          </AppList>
          <AppList style={ApplicationStyles.listGap}>
            <Item
              arrow="horizontal"
              onPress={() => Toast.info(t("setting_index_scoreApp_unlisted"))}
            >
              {t("setting_index_scoreApp")}
            </Item>
          </AppList>
        </View>
        <View style={styles.foot}>
          <View style={styles.agreements}>
            <TouchableOpacity
              accessibilityRole="link"
              onPress={() => navigation.navigate("ServiceAgreenmentScreen")}
            >
              <Text allowFontScaling={false} style={styles.agreement}>
                {t("g_agree_service_title")}
              </Text>
            </TouchableOpacity>
            <View style={styles.bar} />
            <TouchableOpacity
              accessibilityRole="link"
              onPress={() => navigation.navigate("PrivacyAgreenmentScreen")}
            >
              <Text allowFontScaling={false} style={styles.agreement}>
                {t("g_agree_privacy_title")}
              </Text>
            </TouchableOpacity>
          </View>
          {login ? (
            <AppList>
              <CentredRow onPress={() => setPanel("signOut")}>{t("setting_logout")}</CentredRow>
              <CentredRow last onPress={() => setPanel("logOff")}>
                {t("setting_account_logOff")}
              </CentredRow>
            </AppList>
          ) : null}
        </View>
      </ScrollView>
      {panel === "signOut" ? (
        <BottomConfirmModal
          visible
          title={t("logout_title")}
          okText={t("setting_logout")}
          onOk={() => {
            closePanel();
            void signOutAndRestart();
          }}
          onClose={closePanel}
        />
      ) : null}
      <LogOffModal
        visible={panel === "logOff"}
        onClose={closePanel}
        onSignOut={() => void signOutAndRestart()}
      />
      <AboutModal visible={panel === "about"} onClose={closePanel} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: "space-between" },
  foot: { marginTop: 30, paddingBottom: 10 },
  agreements: {
    flexDirection: "row",
    justifyContent: "center",
    alignItems: "center",
    marginBottom: 15,
  },
  agreement: { fontSize: 14, color: Colors.primaryDark, paddingHorizontal: 10 },
  bar: { width: 1, height: 12, backgroundColor: Colors.primary },
});
