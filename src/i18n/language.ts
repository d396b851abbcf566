import { AppStorage, DEFAULT_LANGUAGE, type LanguageCode } from "@/services/storage/AppStorage";

import { loadTraditionalTable, simplifiedTable, type TraditionalTable } from "./TextTable";

let current: LanguageCode = DEFAULT_LANGUAGE;
let latestChange = 0;
let traditionalTable: TraditionalTable | undefined;
const listeners = new Set<() => void>();

/** The language whose table answers lookups. */
export function getLanguage(): LanguageCode {
  return current;
}

/** The rows of a language's table; the traditional one is only ever current once fetched. */
export function textTableOf(language: LanguageCode): TraditionalTable {
  return language === "zh_Hant" ? (traditionalTable ?? {}) : simplifiedTable;
}

/** Calls `listener` after every change of language; returns the unsubscribe function. */
export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function applyLanguage(code: LanguageCode) {
  if (code === current) return;
  current = code;
  listeners.forEach((listener) => listener());
}

/**
 * With a code, makes it the current language: at once when its table is here, else as soon as
 * it has been fetched (the traditional one, the first time). Without one, reads the stored
 * language and applies it the same way; until then lookups stay in the current language. A
 * newer switch made meanwhile wins; a table that cannot be fetched keeps the current language.
 * `beforeSwitch` runs once the switch is sure, just before it (the language is stored so, as the
 * requests the switch sets off read it there). Resolves true when the language became current.
 */
export async function initDefaultLocale(
  code?: LanguageCode,
  beforeSwitch?: () => Promise<unknown>,
): Promise<boolean> {
  const change = ++latestChange;
  // An unreadable store keeps the current language rather than failing the start.
  const chosen = code ?? (await AppStorage.getLanguage().catch(() => null));
  if (!chosen || change !== latestChange) return false;
  if (chosen === "zh_Hant" && !traditionalTable) {
    const table = await loadTraditionalTable().catch(() => undefined);
    if (!table) return false;
    traditionalTable = table;
    if (change !== latestChange) return false;
  }
  if (beforeSwitch) {
    await beforeSwitch().catch(() => undefined);
    if (change !== latestChange) return false;
  }
  applyLanguage(chosen);
  return true;
}
