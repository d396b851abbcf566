/*
 * Draws the search keywords handed in by the parent, one row per keyword in the given order,
 * followed by a button for clearing them. It holds no state and touches no storage: a touch is
 * reported through one of the callbacks, and the rows change once the parent passes a new history.
 */
import { IconOutline } from "@/components/IconOutline";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { AppButton } from "@/components/AppButton";
import { LabelTag } from "@/components/LabelTag";
import { useTexts } from "@/i18n";
import { Colors } from "@/theme";

export type SearchHistoryListProps = {
  /**
   * Entries have to be distinct, since the keyword itself is the React key of its row. withKeyword
   * filters out an equal entry before it puts the new one in front.
   */
  history: readonly string[];
  onChoose: (keyword: string) => void;
  onRemove: (keyword: string) => void;
  onClear: () => void;
};

/** The kept keywords, each searched again by a touch, and the way to forget them. */
export function SearchHistoryList({
  history,
  onChoose,
  onRemove,
  onClear,
}: SearchHistoryListProps) {
  const t = useTexts();
  // An empty history draws no rows, yet the clear button still shows; a parent that wants neither
  // has to leave the component out.
  return (
    <View>
      {history.map((keyword) => (
        <View key={keyword} style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${t("searchScreen_record")} ${keyword}`}
            style={styles.entry}
            onPress={() => onChoose(keyword)}
          >
            <LabelTag>{t("searchScreen_record")}</LabelTag>
            <Text allowFontScaling={false} numberOfLines={1} style={styles.keyword}>
              {keyword}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${t("g_delete")} ${keyword}`}
            hitSlop={8}
            style={styles.remove}
            onPress={() => onRemove(keyword)}
          >
            <IconOutline name="close-circle" size={18} color={Colors.gray} />
          </Pressable>
        </View>
      ))}
      <AppButton style={styles.clear} onPress={onClear}>
        {t("searchScreen_record_clear")}
      </AppButton>
    </View>
  );
}

/**
 * entry takes the width left beside the remove button and keyword the width left beside the tag,
 * so a long keyword is cut to one line instead of pushing the button out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: Colors.backgroundLight,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
    paddingLeft: 15,
  },
  entry: { flex: 1, flexDirection: "row", alignItems: "center", gap: 10, paddingVertical: 12 },
  keyword: { flex: 1, fontSize: 16, color: Colors.black },
  remove: { paddingHorizontal: 15, paddingVertical: 12 },
  clear: { marginHorizontal: 15, marginTop: 20 },
});
