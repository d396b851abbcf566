import ActionSheet from "@ant-design/react-native/lib/action-sheet";

import { CANCEL_TEXT } from "@/components/defaultTexts";
import { t } from "@/i18n";
import { Colors } from "@/theme";

import { PAY_METHODS, payWithLabel, type PayMethod } from "./payMethods";

/** Asks for the pay method; nothing when the sheet is cancelled. iOS draws its own sheet. */
export function choosePayMethod(): Promise<PayMethod | undefined> {
  return new Promise((resolve) => {
    ActionSheet.showActionSheetWithOptions(
      {
        title: t("pay_headerTitle"),
        options: [...PAY_METHODS.map(payWithLabel), CANCEL_TEXT],
        cancelButtonIndex: PAY_METHODS.length,
        tintColor: Colors.primary,
      },
      (index) => resolve(PAY_METHODS[index]),
    );
  });
}
