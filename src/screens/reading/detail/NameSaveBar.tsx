/*
 * Shows whose reading is open, next to buttons that leave for the data screen or home and, when
 * asked for, a save button. It keeps no state: the screen decides through showSaveBtn whether
 * saving is offered and does the saving in onSave.
 */
import type { ButtonStyles } from "@ant-design/react-native/lib/button/style";
import { StyleSheet, Text, View } from "react-native";

import { AppButton } from "@/components/AppButton";
import { resetApp } from "@/core/navigation/resetApp";
import { useTexts } from "@/i18n";
import { SAVE_TEXT } from "@/screens/records/recordTexts";
import { Colors, Fonts } from "@/theme";

import { ReadingTexts } from "./readingTexts";

export type NameSaveBarProps = {
  displayName: string;
  /**
   * The owner must turn this off after a successful save; the bar does not hide the button by
   * itself.
   */
  showSaveBtn: boolean;
  onSave: () => void;
};

/** The person's name, the ways home, and "保存" while the person is not saved. */
export function NameSaveBar({ displayName, showSaveBtn, onSave }: NameSaveBarProps) {
  const t = useTexts();
  return (
    <View style={styles.bar}>
      <Text allowFontScaling={false} numberOfLines={1} style={styles.name}>
        {ReadingTexts.nameLabel}
        {displayName}
      </Text>
      <View style={styles.buttons}>
        <AppButton
          size="small"
          type="ghost"
          onPress={() => resetApp("", { activeScreen: "dataManage" })}
        >
          {t("nameDetail_nameContent_dataManage")}
        </AppButton>
        <AppButton size="small" type="ghost" onPress={() => resetApp()}>
          {t("nameDetail_nameContent_home")}
        </AppButton>
        {showSaveBtn ? (
          <AppButton size="small" type="primary" styles={SAVE_BUTTON} onPress={onSave}>
            {SAVE_TEXT}
          </AppButton>
        ) : null}
      </View>
    </View>
  );
}

// A deeper green than the theme's, so that the small white label keeps its contrast.
const SAVE_GREEN = "#487516";
/**
 * The highlight repeats the normal colours, so the darker green, and with it the label's contrast,
 * also holds while the button is pressed.
 */
const SAVE_BUTTON: Partial<ButtonStyles> = {
  primaryRaw: { backgroundColor: SAVE_GREEN, borderColor: SAVE_GREEN },
  primaryHighlight: { backgroundColor: SAVE_GREEN, borderColor: SAVE_GREEN },
  primaryRawText: { fontSize: Fonts.size.small, fontWeight: "normal" },
};

/**
 * The name takes the width the buttons leave over, and its single line is cut short when it does
 * not fit.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: Colors.background,
  },
  name: { flex: 1, color: Colors.black, fontSize: Fonts.size.regular, fontWeight: "bold" },
  buttons: { flexDirection: "row", gap: 6 },
});
