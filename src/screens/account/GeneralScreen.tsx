import { AppList } from "@/components/AppList";
import { PageFrame } from "@/components/PageFrame";
import { initDefaultLocale, useLanguage, useTexts, type LanguageCode } from "@/i18n";
import { AppStorage } from "@/services/storage/AppStorage";
import { ApplicationStyles } from "@/theme";

import { SwitchRow } from "./SwitchRow";

/**
 * Switches every text to the language, storing it just before, once its table is here: a table
 * that never arrived, or a newer switch, leaves the stored language as it was shown.
 */
export function switchLanguage(code: LanguageCode): Promise<boolean> {
  return initDefaultLocale(code, () => AppStorage.setLanguage(code));
}

/** The language switch: traditional script on or off. */
export function GeneralScreen() {
  const t = useTexts();
  const language = useLanguage();
  return (
    <PageFrame>
      <AppList style={ApplicationStyles.listGap}>
        <SwitchRow
          label={t("general_textTradition")}
          checked={language === "zh_Hant"}
          onChange={(on) => void switchLanguage(on ? "zh_Hant" : "zh_Hans")}
        />
      </AppList>
    </PageFrame>
  );
}
