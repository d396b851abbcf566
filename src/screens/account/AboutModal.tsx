import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { CenterModal } from "@/components/CenterModal";
import { useTexts } from "@/i18n";
import { SystemApi } from "@/services/api";
import { Colors } from "@/theme";

const FIELD_COLON = "：";

export type AboutModalProps = { visible: boolean; onClose: () => void };

/**
 * The maker's name and introduction; the introduction is asked for once per visit, and again
 * at the next opening when no answer came.
 */
export function AboutModal({ visible, onClose }: AboutModalProps) {
  const t = useTexts();
  const [introduction, setIntroduction] = useState<string | null>(null);
  // Set when asking, not when answered: opening again while the answer is awaited asks nothing.
  const asked = useRef(false);

  useEffect(() => {
    if (!visible || asked.current) return;
    asked.current = true;
    SystemApi.companyInfo().then(
      (reply) => {
        if (reply?.success) setIntroduction(reply.data ?? "");
        else asked.current = false;
      },
      () => {
        asked.current = false;
      },
    );
  }, [visible]);

  return (
    <CenterModal
      visible={visible}
      title={t("setting_index_aboutApp")}
      closable
      footer={false}
      onClose={onClose}
    >
      <View style={styles.body}>
        <Text allowFontScaling={false} style={styles.row}>
          {t("setting_index_aboutAppModal_companyName") + FIELD_COLON}
          {t("setting_index_aboutAppModal_companyName_desc")}
        </Text>
        <Text allowFontScaling={false} style={styles.row}>
          {t("setting_index_aboutAppModal_companyIntro") + FIELD_COLON}
          {introduction ?? ""}
        </Text>
      </View>
    </CenterModal>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 15, paddingVertical: 15, gap: 10 },
  row: { fontSize: 15, lineHeight: 22, color: Colors.black },
});
