/*
 * Looks up one of four agreement texts by kind and script and returns a copy with the deployment's
 * names written in. The stored documents keep their placeholders and are never changed, so the
 * same text can be filled again for another script. Components go through the hook, which supplies
 * the current language to the plain function.
 */
import { useLanguage, type LanguageCode } from "@/i18n";
import { AppConfig } from "@/services/AppConfig";

import { privacyGuideHans } from "./privacyGuide.zh_Hans";
import { privacyGuideHant } from "./privacyGuide.zh_Hant";
import { serviceAgreementHans } from "./serviceAgreement.zh_Hans";
import { serviceAgreementHant } from "./serviceAgreement.zh_Hant";
import type { AgreementDocument, AgreementSection } from "./types";

export type { AgreementDocument, AgreementLine, AgreementSection } from "./types";

export type AgreementKind = "service" | "privacy";

/**
 * The nested Record makes the type check fail if a kind or language is added without its document.
 */
const DOCUMENTS: Record<AgreementKind, Record<LanguageCode, AgreementDocument>> = {
  service: { zh_Hans: serviceAgreementHans, zh_Hant: serviceAgreementHant },
  privacy: { zh_Hans: privacyGuideHans, zh_Hant: privacyGuideHant },
};

/** The document in the given script, naming this deployment's app and maker. */
export function agreementDocument(kind: AgreementKind, language: LanguageCode): AgreementDocument {
  const fill = (text: string) =>
    text
      .replaceAll("{appName}", AppConfig.APP_NAME[language])
      .replaceAll("{companyName}", AppConfig.COMPANY_NAME[language]);
  // A section without a heading keeps it undefined, and line bodies keep each line's kind while
  // only the text is filled.
  const fillSection = ({ body, heading, gap }: AgreementSection): AgreementSection => ({
    heading: heading && fill(heading),
    body:
      typeof body === "string"
        ? fill(body)
        : body.map((line) => ({ ...line, text: fill(line.text) })),
    gap,
  });
  const { title, sections } = DOCUMENTS[kind][language];
  return { title: fill(title), sections: sections.map(fillSection) };
}

/** The document in the current script; the caller redraws after a language switch. */
export function useAgreement(kind: AgreementKind): AgreementDocument {
  return agreementDocument(kind, useLanguage());
}
