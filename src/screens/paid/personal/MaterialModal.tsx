/*
 * Collects a person's data in a dialog and sends it for one order. Text fields, date picker and
 * sex options all write into a single `values` object through `set`. The dialog's OK button runs
 * `confirm`, which checks completeness and asks once more; `send` runs only after that second
 * consent. The parent owns visibility and learns of a successful reply through `onOk`, while a
 * failed one leaves the form open with its values.
 */
import DatePicker from "@ant-design/react-native/lib/date-picker";
import { useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { formDateWithoutSecond } from "@/bridge/formatters";
import { CenterModal } from "@/components/CenterModal";
import { CircleOptions } from "@/components/CircleOptions";
import { confirmAlert } from "@/components/confirmAlert";
import { Toast } from "@/components/Toast";
import { useTexts } from "@/i18n";
import { GuessApi } from "@/services/api";
import type { Id } from "@/services/api/types";
import { Colors } from "@/theme";

import {
  BIRTH_TIME_MAX,
  BIRTH_TIME_MIN,
  EMPTY_MATERIAL,
  isMaterialComplete,
  type MaterialValues,
} from "./materialForm";

export type MaterialModalProps = {
  orderId: Id;
  visible: boolean;
  onOk: () => void;
  onClose: () => void;
};

/** The person's data for a 墨维 order; a failed sending keeps what was typed. */
export function MaterialModal({ orderId, visible, onOk, onClose }: MaterialModalProps) {
  const t = useTexts();
  // Held here and not in the dialog body, so hiding the form through `visible` keeps the input as
  // long as this component stays mounted.
  const [values, setValues] = useState<MaterialValues>(EMPTY_MATERIAL);
  const [sending, setSending] = useState(false);
  // The generic key ties each value to its field's type. The updater form builds on the latest
  // state, so two changes in the same batch do not overwrite each other.
  const set = <K extends keyof MaterialValues>(key: K, value: MaterialValues[K]) =>
    setValues((current) => ({ ...current, [key]: value }));

  // Relies on `confirm` having checked the values first: the cast of `sex` and the formatting of
  // `birthTime` assume that both have been chosen.
  const send = async () => {
    setSending(true);
    // Free text is trimmed only in the request, so a name typed as " Li " is sent as "Li" while
    // the field keeps what was typed.
    const reply = await GuessApi.submitGuessPersonInfo({
      name: values.name.trim(),
      birthTime: formDateWithoutSecond(values.birthTime),
      sex: values.sex as "1" | "0",
      wxAccount: values.wxAccount.trim(),
      orderId,
      birthPlace: values.birthPlace.trim(),
    });
    // Cleared before the reply is looked at, so after an unsuccessful reply the OK button stops
    // loading and can be pressed again.
    setSending(false);
    // Closing is not done here: the parent hides the form in its `onOk`. The optional chaining
    // treats a missing reply like an unsuccessful one.
    if (reply?.success) onOk();
  };

  const confirm = () => {
    // Ignores a press on OK while a request is running, so the same data is not sent twice.
    if (sending) return;
    if (!isMaterialComplete(values)) {
      Toast.info(t("personalTellBuy_materialModal_complete"));
      return;
    }
    // Nothing has been sent at this point; dismissing the question leaves the form as it was.
    confirmAlert({ title: t("personalTellBuy_materialModal_confirm_title"), onOk: send });
  };

  // A plain function that returns elements, not a component declared inside the render. As a
  // component it would get a new identity on each render, and React would remount the input and
  // drop its focus at every keystroke. The key type admits only the fields edited as text.
  const textRow = (
    label: string,
    key: "name" | "birthPlace" | "wxAccount",
    placeholder?: string,
  ) => (
    <View style={styles.row}>
      <Text allowFontScaling={false} style={styles.label}>
        {label}
      </Text>
      <TextInput
        accessibilityLabel={label}
        value={values[key]}
        placeholder={placeholder}
        placeholderTextColor={Colors.gray}
        allowFontScaling={false}
        style={styles.input}
        onChangeText={(text) => set(key, text)}
      />
    </View>
  );

  const birthTimeLabel = t("personalTellBuy_materialModal_item_birthTime");
  // The same text serves the visible field and its accessibility label, so both switch together
  // from the placeholder to the formatted date once one is picked.
  const birthTimeShown = values.birthTime
    ? formDateWithoutSecond(values.birthTime)
    : t("personalTellBuy_materialModal_item_birthTime_placeholder");
  // The picker gets `undefined` instead of an empty `birthTime` and then falls back on
  // `defaultValue`; opening it therefore stores nothing until its own OK is pressed.
  return (
    <CenterModal
      visible={visible}
      title={t("personalTellBuy_materialModal_title")}
      closable
      onClose={onClose}
      onOk={confirm}
      confirmLoading={sending}
      styles={{ innerContainer: { width: 310, backgroundColor: Colors.backgroundLight } }}
    >
      <View style={styles.form}>
        {textRow(`${t("paid_name")}:`, "name")}
        <View style={styles.row}>
          <Text allowFontScaling={false} style={styles.label}>
            {birthTimeLabel}
          </Text>
          <DatePicker
            precision="minute"
            minDate={BIRTH_TIME_MIN}
            maxDate={BIRTH_TIME_MAX}
            value={values.birthTime ?? undefined}
            defaultValue={new Date()}
            onOk={(date) => set("birthTime", date)}
            title={birthTimeLabel}
          >
            {({ toggle }) => (
              <Pressable
                accessibilityRole="button"
                // The name holds what the field shows, so a spoken command naming it finds it.
                accessibilityLabel={`${birthTimeLabel} ${birthTimeShown}`}
                style={styles.inputBox}
                onPress={toggle}
              >
                <Text
                  allowFontScaling={false}
                  style={[styles.value, !values.birthTime && styles.placeholder]}
                >
                  {birthTimeShown}
                </Text>
              </Pressable>
            )}
          </DatePicker>
        </View>
        <View style={styles.row}>
          <Text allowFontScaling={false} style={styles.label}>
            {t("personalTellBuy_materialModal_item_sex")}
          </Text>
          <CircleOptions
            options={[
              { label: t("paid_male"), value: "1" as const },
              { label: t("paid_female"), value: "0" as const },
            ]}
            value={values.sex}
            onChange={(sex) => set("sex", sex)}
            accessibilityLabel={t("personalTellBuy_materialModal_item_sex")}
          />
        </View>
        {textRow(t("personalTellBuy_materialModal_item_birthPlace"), "birthPlace")}
        {textRow(
          t("personalTellBuy_materialModal_item_wechat"),
          "wxAccount",
          t("personalTellBuy_materialModal_item_wechat_placeholder"),
        )}
      </View>
    </CenterModal>
  );
}

/**
 * `minHeight` in `row` keeps the rows evenly spaced although they hold different controls, and the
 * fixed label width lines up the fields beside them.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 15, paddingVertical: 10, gap: 6 },
  row: { flexDirection: "row", alignItems: "center", minHeight: 40, gap: 8 },
  label: { width: 100, fontSize: 14, color: Colors.black },
  input: {
    flex: 1,
    fontSize: 14,
    color: Colors.black,
    textAlign: "right",
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  inputBox: { flex: 1, paddingVertical: 6 },
  value: { fontSize: 14, color: Colors.black, textAlign: "right" },
  placeholder: { color: Colors.gray },
});
