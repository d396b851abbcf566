import Picker from "@ant-design/react-native/lib/picker";
import type { PickerColumnItem } from "@ant-design/react-native/lib/picker-view/PropsType";
import { useState } from "react";
import { Pressable, StyleSheet, Text } from "react-native";

import { Item } from "@/components/AppList";
import { CANCEL_TEXT } from "@/components/defaultTexts";
import { useTexts } from "@/i18n";
import { Colors } from "@/theme";

import { birthYearOptions } from "../birthYearOptions";

export type BirthYearPickerProps = {
  /** The chosen year, empty while none is. */
  birthYear: string;
  onChoose: (birthYear: string) => void;
};

// The picker measures its row height with an item of this value before it draws the years.
const MEASURING_ITEM = "layout";

/**
 * The birth year row and its one-wheel picker. Each year on the wheel can also be touched (or
 * reached by keyboard and screen reader) to turn the wheel to it; "确定" takes the year shown.
 */
export function BirthYearPicker({ birthYear, onChoose }: BirthYearPickerProps) {
  const t = useTexts();
  const [shownYear, setShownYear] = useState<string[]>([]);
  const label = t("namePreTell_item_birthYear");

  const renderYear = (item: PickerColumnItem) => {
    if (item.value === MEASURING_ITEM) return null;
    const year = String(item.value);
    const shown = shownYear[0] === year;
    return (
      <Pressable
        accessibilityRole="radio"
        accessibilityState={{ checked: shown }}
        aria-checked={shown}
        style={styles.year}
        onPress={() => setShownYear([year])}
      >
        <Text allowFontScaling={false} style={[styles.yearText, shown && styles.shownYear]}>
          {year}
        </Text>
      </Pressable>
    );
  };

  return (
    <Picker
      data={birthYearOptions}
      cols={1}
      value={shownYear}
      onPickerChange={(value) => setShownYear(value.map(String))}
      onVisibleChange={(visible) => {
        if (visible) setShownYear(birthYear ? [birthYear] : [birthYearOptions[0].value]);
      }}
      renderLabel={renderYear}
      okText={t("global_confirm")}
      dismissText={CANCEL_TEXT}
      okButtonProps={{ accessibilityRole: "button" }}
      dismissButtonProps={{ accessibilityRole: "button" }}
      styles={PICKER_STYLES}
      onOk={([year]) => {
        if (year !== undefined) onChoose(String(year));
      }}
    >
      {({ toggle }) => (
        <Item
          arrow="horizontal"
          extra={birthYear}
          onPress={toggle}
          accessibilityRole="button"
          accessibilityLabel={`${label} ${birthYear}`.trim()}
        >
          {label}
        </Item>
      )}
    </Picker>
  );
}

// Large bold green, or dark grey, so both header texts stand out from the white header.
const PICKER_STYLES = {
  okText: { fontSize: 19, fontWeight: "bold" as const },
  dismissText: { color: Colors.gray },
};

const styles = StyleSheet.create({
  year: { flex: 1, justifyContent: "center" },
  yearText: { fontSize: 16, color: Colors.gray, textAlign: "center" },
  shownYear: { color: Colors.black, fontWeight: "bold" },
});
