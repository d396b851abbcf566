/*
 * Draws a one-button dialog over the page from plain code, without a place in a screen's tree. The
 * button and the dialog's own onClose run the same close, which takes the overlay away.
 */
import { StyleSheet, View } from "react-native";

import { t } from "@/i18n";

import { AlertMessage } from "./AlertMessage";
import { AppButton } from "./AppButton";
import { CenterModal } from "./CenterModal";
import { showOverlay } from "./overlay";

/** Browsers' own alert blocks the page, so the app's dialog stands in for the system alert. */
export function showAlert(title: string, message?: string, buttonText?: string): void {
  // An absent or empty message leaves the dialog with just its title and button.
  showOverlay((close) => (
    <CenterModal
      visible
      title={title}
      onClose={close}
      footer={
        <View style={footer.row}>
          <AppButton type="primary" onPress={close}>
            {buttonText ?? t("global_confirm")}
          </AppButton>
        </View>
      }
    >
      {message ? <AlertMessage>{message}</AlertMessage> : null}
    </CenterModal>
  ));
}

const footer = StyleSheet.create({ row: { padding: 15 } });
