import { useEffect, useState } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { useDispatch, useSelector } from "react-redux";

import { AppList, Item } from "@/components/AppList";
import { BottomConfirmModal } from "@/components/BottomConfirmModal";
import { PageFrame } from "@/components/PageFrame";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { fetchMemberInfo } from "@/core/slices/user";
import type { RootState } from "@/core/store";
import { useTexts } from "@/i18n";
import { ApplicationStyles } from "@/theme";

import { CentredRow } from "./CentredRow";
import { LogOffModal } from "./LogOffModal";
import { NicknameModal } from "./NicknameModal";
import { signOutAndRestart } from "./session";

type Panel = "none" | "nickname" | "logOff" | "signOut";

/** The member's profile: account, nickname, password, removal and sign-out. */
export function UserInfoScreen({ navigation }: ScreenProps) {
  const t = useTexts();
  const dispatch = useDispatch();
  const memberInfo = useSelector((state: RootState) => state.user.memberInfo);
  const [panel, setPanel] = useState<Panel>("none");
  const closePanel = () => setPanel("none");

  useEffect(() => {
    dispatch(fetchMemberInfo());
  }, [dispatch]);

  // Screens below (the unlock tab, the home's member strip) still show the account: start over.
  const signOut = () => void signOutAndRestart();

  return (
    <PageFrame>
      <ScrollView contentContainerStyle={styles.content}>
        <AppList style={ApplicationStyles.listGap}>
          <Item extra={memberInfo.username}>{t("userInfo_myAccount")}</Item>
          <Item arrow="horizontal" extra={memberInfo.nickName} onPress={() => setPanel("nickname")}>
            {t("userInfo_nickName")}
          </Item>
        </AppList>
        <AppList style={ApplicationStyles.listGap}>
          <>
            {memberInfo.registerType === "email" ? (
              <Item arrow="horizontal" onPress={() => navigation.navigate("ModifyPasswordScreen")}>
                {t("userInfo_modifyPassword")}
              </Item>
            ) : null}
            <Item arrow="horizontal" onPress={() => setPanel("logOff")}>
              {t("userInfo_logOff")}
            </Item>
          </>
        </AppList>
        <AppList style={styles.foot}>
          <CentredRow last onPress={() => setPanel("signOut")}>
            {t("userInfo_logOut")}
          </CentredRow>
        </AppList>
      </ScrollView>
      <NicknameModal
        visible={panel === "nickname"}
        nickName={memberInfo.nickName ?? ""}
        onClose={closePanel}
      />
      <LogOffModal visible={panel === "logOff"} onClose={closePanel} onSignOut={signOut} />
      {panel === "signOut" ? (
        <BottomConfirmModal
          visible
          title={t("userInfo_logOut_confirm_title")}
          okText={t("userInfo_logOut_confirm_okText")}
          onOk={() => {
            closePanel();
            signOut();
          }}
          onClose={closePanel}
        />
      ) : null}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  foot: { marginTop: "auto", marginBottom: 10 },
});
