import { AppStorage } from "@/services/storage/AppStorage";

/** Keywords kept on the device. */
export const SEARCH_HISTORY_SIZE = 5;

/** The keyword first, once, before the rest, cut to the kept size. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((entry) => entry !== keyword)].slice(0, SEARCH_HISTORY_SIZE);
}

/** The stored keywords; missing, unreadable or malformed history reads as none. */
export async function readSearchHistory(): Promise<string[]> {
  try {
    const stored: unknown = await AppStorage.getSearchHistory();
    if (!Array.isArray(stored)) return [];
    return stored.filter((entry): entry is string => typeof entry === "string");
  } catch {
    return [];
  }
}

/** Puts the keyword at the top of the stored history; yields the history as stored. */
export async function rememberKeyword(keyword: string): Promise<string[]> {
  const history = withKeyword(await readSearchHistory(), keyword);
  await AppStorage.setSearchHistory(history);
  return history;
}

/** Drops every entry equal to the keyword from the stored history; yields the rest. */
export async function forgetKeyword(keyword: string): Promise<string[]> {
  const history = (await readSearchHistory()).filter((entry) => entry !== keyword);
  await AppStorage.setSearchHistory(history);
  return history;
}
