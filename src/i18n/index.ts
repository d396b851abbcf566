import { useEffect, useRef, useSyncExternalStore } from "react";

import type { LanguageCode } from "@/services/storage/AppStorage";

import { getLanguage, subscribeLanguage, textTableOf } from "./language";
import { simplifiedTable, type TextKey } from "./TextTable";

export type { LanguageCode } from "@/services/storage/AppStorage";
export type { TextKey } from "./TextTable";
export { getLanguage, initDefaultLocale, subscribeLanguage } from "./language";

type Lookup = (key: TextKey) => string;

function lookupIn(language: LanguageCode): Lookup {
  // A key unknown to both tables can only come from untyped data: show the key itself.
  return (key) => textTableOf(language)[key] ?? simplifiedTable[key] ?? key;
}

// One lookup per language, so a component's lookup changes identity exactly when the language does.
const lookups: Record<LanguageCode, Lookup> = {
  zh_Hans: lookupIn("zh_Hans"),
  zh_Hant: lookupIn("zh_Hant"),
};

/** The text of `key` in the current language; for use outside components (toasts, alerts). */
export function t(key: TextKey): string {
  return lookups[getLanguage()](key);
}

/** The current language; the calling component redraws when it changes. */
export function useLanguage(): LanguageCode {
  return useSyncExternalStore(subscribeLanguage, getLanguage, getLanguage);
}

/**
 * Runs `reload` after each change of language while the caller is mounted (not when it mounts):
 * for screens that show what the service worded in the language of the request, and so must
 * fetch it again to change with their fixed texts.
 */
export function useLanguageChange(reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => subscribeLanguage(() => latest.current()), []);
}

/** The text lookup for components: the caller redraws with the new texts after a switch. */
export function useTexts(): Lookup {
  return lookups[useLanguage()];
}

/** The language code the reading service and its pages expect. */
export function serviceLanguageCode(code: LanguageCode): "CN" | "TC" {
  return code === "zh_Hant" ? "TC" : "CN";
}
