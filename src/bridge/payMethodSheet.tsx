/*
 * Asks for the pay method in the app's own choice sheet and turns the picked index back into a
 * method; on iOS the .ios file is used instead.
 */
import { StyleSheet, Text } from "react-native";

import { showChoiceSheet } from "@/components/ChoiceSheet";
import { CANCEL_TEXT } from "@/components/defaultTexts";
import { t } from "@/i18n";
import { Colors, Fonts } from "@/theme";

import { PAY_METHODS, payWithLabel, type PayMethod } from "./payMethods";

/** Asks for the pay method; nothing when the sheet is cancelled or closed. */
export async function choosePayMethod(): Promise<PayMethod | undefined> {
  const index = await showChoiceSheet({
    title: (
      <Text allowFontScaling={false} style={styles.title}>
        {t("pay_headerTitle")}
      </Text>
    ),
    accessibilityLabel: t("pay_headerTitle"),
    options: [...PAY_METHODS.map(payWithLabel), CANCEL_TEXT],
    cancelIndex: PAY_METHODS.length,
  });
  // Index 0 gives wechatPay and 1 aliPay; 2, the cancel entry, lies past the end and gives
  // undefined.
  return PAY_METHODS[index];
}

const styles = StyleSheet.create({ title: { ...Fonts.style.h6, color: Colors.primaryDark } });
