import { Image, Pressable, StyleSheet, Text, TouchableOpacity, View } from "react-native";

import { SwipeRow } from "@/components/SwipeRow";
import { AppUtils } from "@/bridge/AppUtils";
import type { Navigation } from "@/core/navigation/types";
import { useTexts } from "@/i18n";
import type { ReadingRecord } from "@/services/api/types";
import { Colors, Fonts, Images } from "@/theme";

import { CheckMark } from "./CheckMark";
import { SAVE_TEXT, SAVED_TEXT } from "./recordTexts";

export type NameItemProps = {
  dataItem: ReadingRecord;
  navigation: Navigation;
  itemNoBottomLine?: boolean;
  /** The row belongs to the saved names: it shows whether the name is saved. */
  showSaveStatus?: boolean;
  /** Delete mode: the row shows its check mark and a tap toggles it. */
  deleteStatus?: boolean;
  checked?: boolean;
  disabledSwipe?: boolean;
  /** Play the video advert before opening the reading. */
  showAdv?: boolean;
  onSavePress?: (record: ReadingRecord) => void;
  onDelete?: (record: ReadingRecord) => void;
  onCheckChange?: (record: ReadingRecord) => void;
  /** Handed to the detail screen, which calls it after a save there. */
  onRefresh?: () => void;
};

/** "1990年 | 马 | 家人 | 男": the record's second line. */
export function recordDescription(record: ReadingRecord, ungrouped: string): string {
  return `${record.birthYear}年 | ${record.zodiac} | ${record.relationship || ungrouped} | ${record.sex}`;
}

function SaveStatus({ record, onSavePress }: { record: ReadingRecord; onSavePress?: () => void }) {
  if (record.save === true) {
    return (
      <View style={styles.savedTag}>
        <Text allowFontScaling={false} style={styles.savedText}>
          {SAVED_TEXT}
        </Text>
      </View>
    );
  }
  if (record.save !== false) return null;
  return (
    <TouchableOpacity accessibilityRole="button" style={styles.saveButton} onPress={onSavePress}>
      <Text allowFontScaling={false} style={styles.saveText}>
        {SAVE_TEXT}
      </Text>
    </TouchableOpacity>
  );
}

/** One reading record or saved name: opens its reading, or toggles its check in delete mode. */
export function NameItem({
  dataItem,
  navigation,
  itemNoBottomLine,
  showSaveStatus,
  deleteStatus,
  checked = false,
  disabledSwipe,
  showAdv,
  onSavePress,
  onDelete,
  onCheckChange,
  onRefresh,
}: NameItemProps) {
  const t = useTexts();

  const open = async () => {
    if (showAdv) await AppUtils.broadcastAdv(navigation);
    navigation.navigate("NameDetailScreen", {
      recordId: dataItem.recordId,
      name: dataItem.name,
      isRename: Boolean(showSaveStatus),
      onSave: onRefresh,
    });
  };

  const onPress = () => {
    if (deleteStatus) onCheckChange?.(dataItem);
    else void open();
  };

  return (
    <SwipeRow
      actionText={t("g_delete")}
      disabled={disabledSwipe || deleteStatus}
      onAction={() => onDelete?.(dataItem)}
    >
      <View style={[styles.row, !itemNoBottomLine && styles.line]}>
        <Pressable
          accessibilityRole={deleteStatus ? "checkbox" : "button"}
          aria-checked={deleteStatus ? checked : undefined}
          style={({ pressed }) => [styles.main, pressed && styles.pressed]}
          onPress={onPress}
        >
          {deleteStatus ? <CheckMark checked={checked} /> : null}
          <View style={styles.texts}>
            <Text allowFontScaling={false} numberOfLines={1} style={styles.name}>
              {dataItem.name}
            </Text>
            <Text allowFontScaling={false} numberOfLines={1} style={styles.description}>
              {recordDescription(dataItem, t("g_ungroup"))}
            </Text>
          </View>
          {dataItem.unlockChart ? (
            <View style={styles.badge}>
              <Image source={Images.chartLineImg} style={styles.badgeImage} resizeMode="contain" />
              <Text allowFontScaling={false} style={styles.badgeText}>
                {t("global_happy_chart")}
              </Text>
            </View>
          ) : null}
        </Pressable>
        {showSaveStatus ? (
          <SaveStatus record={dataItem} onSavePress={() => onSavePress?.(dataItem)} />
        ) : null}
      </View>
    </SwipeRow>
  );
}

const BADGE_SIZE = 52;

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: Colors.backgroundLight,
    paddingRight: 15,
  },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  main: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    paddingLeft: 15,
    paddingVertical: 10,
    minHeight: 64,
  },
  pressed: { opacity: 0.6 },
  texts: { flex: 1, gap: 4 },
  name: { fontSize: Fonts.size.regular, color: Colors.black },
  description: { fontSize: Fonts.size.small, color: Colors.gray },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: 1,
    borderColor: Colors.primary,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeImage: { width: 24, height: 14 },
  badgeText: { fontSize: 9, color: Colors.black },
  savedTag: { paddingHorizontal: 8, paddingVertical: 4, backgroundColor: Colors.background },
  savedText: { fontSize: Fonts.size.small, color: Colors.black },
  saveButton: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: Colors.primary,
    borderRadius: 3,
  },
  saveText: { fontSize: Fonts.size.small, color: Colors.black },
});
