import { IconOutline } from "@/components/IconOutline";
import { useEffect, useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { PictureBackground } from "@/components/PictureBackground";
import { useDispatch, useSelector } from "react-redux";

import { AppList, Item } from "@/components/AppList";
import { CheckAllBar } from "@/components/CheckAllBar";
import { TextDark } from "@/components/ColoredText";
import { confirmAlert } from "@/components/confirmAlert";
import { PageFrame } from "@/components/PageFrame";
import { Toast } from "@/components/Toast";
import {
  fetchGroupSummary,
  fetchTaskNameDataList,
  selectTaskNameDataList,
} from "@/core/slices/group";
import type { RootState } from "@/core/store";
import { useTexts } from "@/i18n";
import { UpgradeModal } from "@/screens/paid/UpgradeModal";
import { AdvImage } from "@/screens/reading/home/AdvImage";
import { HomeStyles } from "@/screens/reading/home/homeStyles";
import type { MemberTabProps } from "@/screens/reading/home/IndexTabProps";
import { GuessApi } from "@/services/api";
import type { ReadingRecord } from "@/services/api/types";
import { useScriptPicture } from "@/components/useScriptPicture";
import { Colors, Fonts, Images, Metrics } from "@/theme";

import { NameItem } from "./NameItem";
import {
  isAllSelected,
  joinIds,
  presentSelection,
  toggleSelected,
  type Selection,
} from "./selection";

const TOP_ADVERT_POSITION = 2;
const SECOND_ADVERT_POSITION = 3;

/** The second tab: saved names, contact groups and the reading records with their delete mode. */
export function DataManageTab({
  navigation,
  userInfo,
  memberInfo,
  fetchMemberInfo,
  toRenameScreen,
}: MemberTabProps) {
  const t = useTexts();
  const logo = useScriptPicture("homeHeaderLeftText");
  const dispatch = useDispatch();
  const { groupCount, personCount } = useSelector((state: RootState) => state.group.groupSummary);
  const records = useSelector((state: RootState) => selectTaskNameDataList(state.group));
  const [upgradeVisible, setUpgradeVisible] = useState(false);
  const [deleteModeChosen, setDeleteMode] = useState(false);
  const [chosen, setChosen] = useState<Selection>([]);
  const recordIds = records.map((record) => record.recordId);
  const selection = presentSelection(chosen, recordIds);
  // Records deleted elsewhere can empty the list; with nothing to choose there is no delete mode.
  const deleteMode = deleteModeChosen && records.length > 0;

  useEffect(() => {
    const load = () => {
      dispatch(fetchGroupSummary());
      dispatch(fetchTaskNameDataList());
    };
    load();
    // Saves and deletes on the screens opened from here change the counts and the records.
    const subscription = navigation.addListener("didFocus", load);
    return () => subscription.remove();
  }, [dispatch, navigation]);

  const leaveDeleteMode = () => {
    setDeleteMode(false);
    setChosen([]);
  };

  const deleteRecords = async (recordIdList: string) => {
    const reply = await GuessApi.delGuessRecord({ recordIdList });
    if (!reply?.success) return;
    Toast.info(t("global_delete_ok"));
    dispatch(fetchTaskNameDataList());
    dispatch(fetchGroupSummary());
    leaveDeleteMode();
  };

  const confirmBatchDelete = () =>
    confirmAlert({
      title: t("dataManage_clear_guess_confirm_title"),
      onOk: () => void deleteRecords(joinIds(selection)),
    });

  const renderRecord = (record: ReadingRecord, index: number) => (
    <NameItem
      key={String(record.recordId)}
      dataItem={record}
      navigation={navigation}
      showAdv
      itemNoBottomLine={index === records.length - 1}
      deleteStatus={deleteMode}
      checked={selection.includes(String(record.recordId))}
      onCheckChange={(item) => setChosen(toggleSelected(selection, item.recordId))}
      onDelete={(item) => void deleteRecords(joinIds([item.recordId]))}
    />
  );

  return (
    <PageFrame
      header={
        <View style={styles.header}>
          <Image testID="header-logo" source={logo} resizeMode="contain" style={styles.logo} />
        </View>
      }
    >
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
        <AdvImage
          positionId={TOP_ADVERT_POSITION}
          style={styles.topAdvert}
          navigation={navigation}
        />
        <AdvImage
          positionId={SECOND_ADVERT_POSITION}
          style={HomeStyles.fullImage}
          navigation={navigation}
        />
        <PictureBackground
          source={Images.homeUserInfoBg}
          style={[HomeStyles.userInfoBg, styles.member]}
        >
          <TextDark numberOfLines={1} style={styles.memberName}>
            {memberInfo.nickName || userInfo.curUserName}
          </TextDark>
          {memberInfo.seniorMember === true ? null : (
            <Pressable
              accessibilityRole="button"
              style={styles.upgrade}
              onPress={() => setUpgradeVisible(true)}
            >
              <Text allowFontScaling={false} style={styles.upgradeText}>
                {t("dataManage_upgrade_senior_vip")}
              </Text>
            </Pressable>
          )}
        </PictureBackground>
        <AppList style={styles.card}>
          <Item
            accessibilityRole="button"
            arrow="horizontal"
            onPress={() => navigation.navigate("NameTempScreen")}
          >
            {t("dataManage_temp_save_name")}
          </Item>
          <Item
            accessibilityRole="button"
            arrow="horizontal"
            itemNoBottomLine
            onPress={() => navigation.navigate("ContactGroupScreen")}
          >
            {`${t("dataManage_contact_group")}（${t("global_total")}${personCount}${t(
              "dataManage_contact_count",
            )}${groupCount}${t("dataManage_group_count")}）`}
          </Item>
        </AppList>
        <View style={styles.titleRow}>
          <Text allowFontScaling={false} style={styles.title}>
            {t("dataManage_guess_record")}
            <Text style={styles.titleDesc}>{`（${t("dataManage_guess_record_desc")}）`}</Text>
          </Text>
          {records.length > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={deleteMode ? t("g_finish") : t("g_delete")}
              hitSlop={8}
              style={styles.toggle}
              onPress={() => (deleteMode ? leaveDeleteMode() : setDeleteMode(true))}
            >
              {deleteMode ? (
                <Text allowFontScaling={false} style={styles.toggleText}>
                  {t("g_finish")}
                </Text>
              ) : (
                <IconOutline name="delete" size={20} color={Colors.black} />
              )}
            </Pressable>
          ) : null}
        </View>
        {records.length > 0 ? (
          <View style={styles.records}>{records.map(renderRecord)}</View>
        ) : null}
      </ScrollView>
      {deleteMode ? (
        <CheckAllBar
          hasAllChecked={isAllSelected(selection, records.length)}
          hasChecked={selection.length > 0}
          onCheckAll={() => setChosen(recordIds.map(String))}
          onUncheckAll={() => setChosen([])}
          onDelete={confirmBatchDelete}
        />
      ) : null}
      <UpgradeModal
        visible={upgradeVisible}
        navigation={navigation}
        onClose={() => setUpgradeVisible(false)}
        onBuyOk={fetchMemberInfo}
        toRenameScreen={() => {
          setUpgradeVisible(false);
          toRenameScreen?.();
        }}
        reason={
          <View>
            <Text allowFontScaling={false} style={styles.reasonTitle}>
              {t("dataManage_upgrade_senior_vip")}
            </Text>
            <Text allowFontScaling={false} style={styles.reasonText}>
              {t("dataManage_upgrade_vip_desc")}
            </Text>
          </View>
        }
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  header: {
    height: Metrics.navBarHeight,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 10,
  },
  logo: { width: 150, height: 40 },
  scroll: { paddingBottom: 20 },
  topAdvert: { width: Metrics.screenWidth, height: (Metrics.screenWidth * 53) / 222 },
  member: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingLeft: 20,
    paddingRight: 15,
  },
  memberName: { flexShrink: 1, fontSize: Fonts.size.medium, fontWeight: "bold" },
  upgrade: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.primary,
    paddingVertical: 3,
    paddingHorizontal: 10,
  },
  upgradeText: { color: Colors.primaryDark, fontSize: Fonts.size.small },
  card: { marginTop: 10 },
  titleRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 15,
    paddingTop: 15,
    paddingBottom: 8,
  },
  title: { fontSize: Fonts.size.regular, color: Colors.black, fontWeight: "bold", flexShrink: 1 },
  titleDesc: { fontSize: Fonts.size.small, color: Colors.gray, fontWeight: "normal" },
  toggle: { paddingLeft: 10, paddingVertical: 2 },
  toggleText: { fontSize: Fonts.size.medium, color: Colors.black },
  records: { backgroundColor: Colors.backgroundLight },
  reasonTitle: {
    fontSize: Fonts.size.h5,
    color: Colors.black,
    textAlign: "center",
    marginBottom: 8,
  },
  reasonText: { fontSize: Fonts.size.medium, color: Colors.black },
});
