import { AppList } from "@/components/AppList";
import { PageFrame } from "@/components/PageFrame";
import { initDefaultLocale, useLanguage, useTexts, type LanguageCode } from "@/i18n";
import { AppStorage } from "@/services/storage/AppStorage";
import { ApplicationStyles } from "@/theme";

import { SwitchRow } from "./SwitchRow";

/** Stores the language and switches every text to it at once. */
export function switchLanguage(code: LanguageCode): void {
  void AppStorage.setLanguage(code);
  void initDefaultLocale(code);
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
          onChange={(on) => switchLanguage(on ? "zh_Hant" : "zh_Hans")}
        />
      </AppList>
    </PageFrame>
  );
}
