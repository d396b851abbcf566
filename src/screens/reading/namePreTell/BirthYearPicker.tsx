import Picker from "@ant-design/react-native/lib/picker";
import type { PickerColumnItem } from "@ant-design/react-native/lib/picker-view/PropsType";
import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View, type HostInstance } from "react-native";

import { Item } from "@/components/AppList";
import { listenArrowKeys } from "@/components/arrowKeys";
import { takeEnclosingDialogFocus } from "@/components/dialogFocus";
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

type YearChoiceProps = {
  year: string;
  shown: boolean;
  onShow: () => void;
  /** Turns the wheel by `step` years from the shown one (arrow keys). */
  onStep: (step: number) => void;
  register: (year: string, element: HostInstance | null) => void;
};

/** One year of the wheel: a touch turns the wheel to it; only the shown year is a Tab stop. */
function YearChoice({ year, shown, onShow, onStep, register }: YearChoiceProps) {
  const element = useRef<HostInstance>(null);
  useEffect(() => {
    register(year, element.current);
    return () => register(year, null);
  }, [register, year]);
  useEffect(() => listenArrowKeys(element.current, onStep), [onStep]);
  return (
    <Pressable
      ref={element}
      accessibilityRole="radio"
      accessibilityState={{ checked: shown }}
      aria-checked={shown}
      focusable={shown}
      style={styles.year}
      onPress={onShow}
    >
      <Text allowFontScaling={false} style={[styles.yearText, shown && styles.shownYear]}>
        {year}
      </Text>
    </Pressable>
  );
}

/** Drawn in the wheel's header: it makes the kit's sheet a dialog that holds the keyboard. */
function WheelDialogMark({ label, wheelDrawn }: { label: string; wheelDrawn: boolean }) {
  const mark = useRef<HostInstance>(null);
  useEffect(
    () =>
      wheelDrawn ? takeEnclosingDialogFocus(mark.current, '[role="radio"]', label) : undefined,
    [label, wheelDrawn],
  );
  return <View ref={mark} />;
}

const YEARS = birthYearOptions.map((option) => option.value);

/**
 * The birth year row and its one-wheel picker. Each year on the wheel can also be touched (or
 * reached by keyboard and screen reader) to turn the wheel to it, and the arrow keys turn it a
 * year at a time; "确定" takes the year shown.
 */
export function BirthYearPicker({ birthYear, onChoose }: BirthYearPickerProps) {
  const t = useTexts();
  const [shownYear, setShownYearState] = useState<string[]>([]);
  // The year shown as of the last key, touch or turn, ahead of the render that draws it: arrow
  // keys pressed quicker than the wheel redraws each turn on from the one before.
  const latestShownYear = useRef<string[]>([]);
  const setShownYear = (years: string[]) => {
    latestShownYear.current = years;
    setShownYearState(years);
  };
  const label = t("namePreTell_item_birthYear");
  const elements = useRef(new Map<string, HostInstance>());
  // The year an arrow key turned to: the focus follows it once it is drawn as the shown one.
  const focusYear = useRef<string | null>(null);

  useEffect(() => {
    const year = focusYear.current;
    focusYear.current = null;
    if (year !== null) elements.current.get(year)?.focus();
  }, [shownYear]);

  // The wheel draws its years a moment after the sheet opens.
  const [wheelDrawn, setWheelDrawn] = useState(false);
  const register = useRef((year: string, element: HostInstance | null) => {
    if (element) elements.current.set(year, element);
    else elements.current.delete(year);
    setWheelDrawn(elements.current.size > 0);
  }).current;

  const step = (by: number) => {
    const from = YEARS.indexOf(latestShownYear.current[0] ?? "");
    const at = from + by;
    if (from < 0 || at < 0 || at >= YEARS.length) return;
    focusYear.current = YEARS[at];
    setShownYear([YEARS[at]]);
  };

  const renderYear = (item: PickerColumnItem) => {
    if (item.value === MEASURING_ITEM) return null;
    const year = String(item.value);
    return (
      <YearChoice
        year={year}
        shown={shownYear[0] === year}
        onShow={() => setShownYear([year])}
        onStep={step}
        register={register}
      />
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
      title={<WheelDialogMark label={label} wheelDrawn={wheelDrawn} />}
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
