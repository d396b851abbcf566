import ActionSheet from "@ant-design/react-native/lib/action-sheet";
import { StyleSheet, Text } from "react-native";

import { CANCEL_TEXT } from "@/components/defaultTexts";
import { t } from "@/i18n";
import { Colors, Fonts } from "@/theme";

import { PAY_METHODS, payWithLabel, type PayMethod } from "./payMethods";

/** Asks for the pay method; nothing when the sheet is cancelled or closed. */
export function choosePayMethod(): Promise<PayMethod | undefined> {
  const title = (
    <Text allowFontScaling={false} style={styles.title}>
      {t("pay_headerTitle")}
    </Text>
  );
  return new Promise((resolve) => {
    ActionSheet.showActionSheetWithOptions(
      {
        // The kit's sheet draws its title inside a Text, so a styled Text can stand there.
        title: title as unknown as string,
        options: [...PAY_METHODS.map(payWithLabel), CANCEL_TEXT],
        cancelButtonIndex: PAY_METHODS.length,
      },
      (index) => resolve(PAY_METHODS[index]),
    );
  });
}

const styles = StyleSheet.create({ title: { ...Fonts.style.h6, color: Colors.primary } });
