import { IconOutline } from "@/components/IconOutline";
import { useCallback, useEffect, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { AppList } from "@/components/AppList";
import { PageFrame } from "@/components/PageFrame";
import { Toast } from "@/components/Toast";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { useTexts } from "@/i18n";
import { GroupApi } from "@/services/api";
import type { ReadingRecord, SavedNamesDay } from "@/services/api/types";
import { ApplicationStyles, Colors, Fonts } from "@/theme";

import { NameItem } from "./NameItem";
import { SAVE_OK_TEXT } from "./recordTexts";

/** The names the rename service made, by the day they expire, each to be saved or opened. */
export function NameTempScreen({ navigation }: ScreenProps) {
  const t = useTexts();
  const [days, setDays] = useState<SavedNamesDay[]>([]);

  const load = useCallback(
    () =>
      GroupApi.tempSaveDataList().then((reply) => {
        if (reply?.success && Array.isArray(reply.data)) setDays(reply.data);
      }),
    [],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const save = async ({ recordId }: ReadingRecord) => {
    const reply = await GroupApi.add2Group({ recordId });
    if (!reply?.success) return;
    Toast.info(SAVE_OK_TEXT);
    await load();
  };

  return (
    <PageFrame>
      <View style={styles.notice}>
        <IconOutline name="exclamation-circle" size={16} color={Colors.primary} />
        <Text allowFontScaling={false} style={styles.noticeText}>
          {t("nameTemp_persistTime")}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        {days.map(({ expDate, taskNameRecordVOList }) => (
          <AppList
            key={expDate}
            style={ApplicationStyles.listGap}
            renderHeader={`${expDate}${t("nameTemp_expDateTimeData")}`}
          >
            {taskNameRecordVOList.map((record, index) => (
              <NameItem
                key={String(record.recordId)}
                dataItem={record}
                navigation={navigation}
                showSaveStatus
                disabledSwipe
                itemNoBottomLine={index === taskNameRecordVOList.length - 1}
                onSavePress={(item) => void save(item)}
                onRefresh={() => void load()}
              />
            ))}
          </AppList>
        ))}
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingHorizontal: 15,
    paddingVertical: 8,
    backgroundColor: Colors.backgroundLight,
  },
  noticeText: { flex: 1, fontSize: Fonts.size.small, color: Colors.black },
  scroll: { paddingBottom: 20 },
});
