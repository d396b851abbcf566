/*
 * Takes an amount, payment parameters and a callback from the navigation parameters and runs one
 * payment with the chosen method. The choice lives in local state and drives the check mark, the
 * button's label and the method handed to the payment call. A payment that yields an order id is
 * reported to the opener before the screen goes back; any other ending leaves the screen open for
 * another try.
 */
import { IconOutline } from "@/components/IconOutline";
import { useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { AppUtils, type PayParams } from "@/bridge/AppUtils";
import { useBusyFlow } from "@/bridge/useBusyFlow";
import { PAY_METHODS, payWithLabel, type PayMethod } from "@/bridge/payMethods";
import { AppButton } from "@/components/AppButton";
import { AppList, Item } from "@/components/AppList";
import { controlState } from "@/components/controlState";
import { PageFrame } from "@/components/PageFrame";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import type { Id } from "@/services/api/types";
import { useLanguage } from "@/i18n";
import { Colors, Fonts } from "@/theme";

/** Shows an amount, lets the member choose WeChat Pay or Alipay and pays with it. */
export function PayScreen({ navigation }: ScreenProps) {
  // The labels are looked up on each drawing, so they follow a language switch.
  useLanguage();
  const [method, setMethod] = useState<PayMethod>("wechatPay");
  // For display only: what is paid is settled by `payParams`. A missing amount, 0 or an empty text
  // is shown as 1.
  const money = navigation.getParam<number | string>("money") || 1;
  const payParams = navigation.getParam<PayParams>("payParams");
  const onOk = navigation.getParam<(orderId: Id) => void>("onOk");

  const { busy, run } = useBusyFlow();

  // `run` keeps `busy` set until this flow ends, which disables the button and shows it loading.
  const pay = () =>
    run(async () => {
      if (!payParams) return;
      const orderId = await AppUtils.lauchAppPay(payParams, method);
      // An empty order id means no payment was made, so neither the callback nor the way back
      // runs.
      if (orderId === "") return;
      onOk?.(orderId);
      navigation.goBack();
    });

  return (
    <PageFrame>
      <ScrollView>
        <View style={styles.amountBlock}>
          <Text allowFontScaling={false} style={styles.amount}>
            {"¥ "}
            <Text style={styles.amountValue}>{` ${money}`}</Text>
          </Text>
        </View>
        <AppList>
          {PAY_METHODS.map((choice) => (
            <Item
              key={choice}
              accessibilityRole="radio"
              {...controlState({ checked: choice === method })}
              onPress={() => setMethod(choice)}
              extra={
                choice === method ? (
                  <IconOutline name="check" size={20} color={Colors.primary} />
                ) : undefined
              }
            >
              {payWithLabel(choice)}
            </Item>
          ))}
        </AppList>
        <AppButton
          type="primary"
          style={styles.payButton}
          loading={busy}
          disabled={busy}
          accessibilityState={{ busy, disabled: busy }}
          onPress={pay}
        >
          {payWithLabel(method)}
        </AppButton>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The shared text style is spread first, so the colour and alignment after it win.
 */
const styles = StyleSheet.create({
  amountBlock: { backgroundColor: Colors.backgroundLight, paddingVertical: 25 },
  amount: { ...Fonts.style.normal, color: Colors.primaryDark, textAlign: "center" },
  amountValue: { fontSize: Fonts.size.h6 },
  payButton: { marginTop: 50, marginHorizontal: 20 },
});
