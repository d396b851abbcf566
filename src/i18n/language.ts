import { AppStorage, DEFAULT_LANGUAGE, type LanguageCode } from "@/services/storage/AppStorage";

let current: LanguageCode = DEFAULT_LANGUAGE;
let latestChange = 0;
const listeners = new Set<() => void>();

/** The language whose table answers lookups. */
export function getLanguage(): LanguageCode {
  return current;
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
 * With a code, makes it the current language at once. Without one, reads the stored language
 * and applies it when the read completes; until then lookups stay in the current language.
 */
export async function initDefaultLocale(code?: LanguageCode): Promise<void> {
  const change = ++latestChange;
  if (code) {
    applyLanguage(code);
    return;
  }
  // An unreadable store keeps the current language rather than failing the start.
  const stored = await AppStorage.getLanguage().catch(() => null);
  // A switch made while the read was under way is newer than the stored value.
  if (stored && change === latestChange) applyLanguage(stored);
}
