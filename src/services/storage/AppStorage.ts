import { keyValueStore } from "./keyValueStore";
import { tokenStore } from "./tokenStore";

export type LanguageCode = "zh_Hans" | "zh_Hant";

export type StoredUserInfo = { username: string };

/** Entries of the last accepted rename form. */
export type TempNameData = {
  birthYear: string;
  zodiacId: string | number;
  lastName: string;
  sexId: string | number;
};

export const StorageKeys = {
  AGREE_USE: "AGREE_USE",
  USER_INFO: "USER_INFO",
  SEARCH_HISTORY: "SEARCH_HISTORY",
  TEMP_NAME_DATA: "TEMP_NAME_DATA",
  CAROUSEL_SPEED: "CAROUSEL_SPEED",
  LANGUAGE: "LANGUAGE",
  NOTICE_SEND_CHECK: "NOTICE_SEND_CHECK",
  NOTICE_DETAIL_CHECK: "NOTICE_DETAIL_CHECK",
  REDUCER_VERSION: "reducerVersion",
} as const;

export const DEFAULT_CAROUSEL_SPEED = 5000;
export const DEFAULT_LANGUAGE: LanguageCode = "zh_Hans";

// A stored text that is not valid JSON makes the read fail, so its caller stops.
async function readJson<T>(key: string): Promise<T | null> {
  const text = await keyValueStore.getItem(key);
  return text === null ? null : (JSON.parse(text) as T);
}

const writeJson = (key: string, value: unknown) =>
  keyValueStore.setItem(key, JSON.stringify(value));

/** The stored consent is the key itself; anything else is no consent. */
const isAgreement = (stored: string | null) => stored === StorageKeys.AGREE_USE;

export const AppStorage = {
  setAgreeUse: () => keyValueStore.setItem(StorageKeys.AGREE_USE, StorageKeys.AGREE_USE),
  getAgreeUse: async (): Promise<boolean> =>
    isAgreement(await keyValueStore.getItem(StorageKeys.AGREE_USE)),
  /**
   * The consent where the platform reads it at once (the web), so that the start screen's prompt
   * is part of its first render; undefined where only `getAgreeUse` can tell.
   */
  agreeUseNow: (): boolean | undefined => {
    const stored = keyValueStore.readNow(StorageKeys.AGREE_USE);
    return stored === undefined ? undefined : isAgreement(stored);
  },

  setToken: (token: string) => tokenStore.set(token),
  getToken: (): Promise<string | null> => tokenStore.get(),
  removeToken: () => tokenStore.remove(),

  setUserInfo: (userInfo: StoredUserInfo) => writeJson(StorageKeys.USER_INFO, userInfo),
  removeUserInfo: () => keyValueStore.removeItem(StorageKeys.USER_INFO),

  setSearchHistory: (words: string[]) => writeJson(StorageKeys.SEARCH_HISTORY, words),
  getSearchHistory: () => readJson<string[]>(StorageKeys.SEARCH_HISTORY),
  removeSearchHistory: () => keyValueStore.removeItem(StorageKeys.SEARCH_HISTORY),

  setTempNameData: (data: TempNameData) => writeJson(StorageKeys.TEMP_NAME_DATA, data),
  getTempNameData: () => readJson<TempNameData>(StorageKeys.TEMP_NAME_DATA),

  setCarouselSpeed: (milliseconds: string) =>
    keyValueStore.setItem(StorageKeys.CAROUSEL_SPEED, milliseconds),
  getCarouselSpeed: async (): Promise<number> => {
    const text = await keyValueStore.getItem(StorageKeys.CAROUSEL_SPEED);
    return text ? Number(text) : DEFAULT_CAROUSEL_SPEED;
  },

  setLanguage: (language: LanguageCode) => keyValueStore.setItem(StorageKeys.LANGUAGE, language),
  getLanguage: async (): Promise<LanguageCode> =>
    (await keyValueStore.getItem(StorageKeys.LANGUAGE)) === "zh_Hant"
      ? "zh_Hant"
      : DEFAULT_LANGUAGE,

  setNoticeSendCheck: (on: boolean) =>
    keyValueStore.setItem(StorageKeys.NOTICE_SEND_CHECK, on ? "1" : ""),
  getNoticeSendCheck: () => keyValueStore.getItem(StorageKeys.NOTICE_SEND_CHECK),
  setNoticeDetailCheck: (on: boolean) =>
    keyValueStore.setItem(StorageKeys.NOTICE_DETAIL_CHECK, on ? "1" : ""),
  getNoticeDetailCheck: () => keyValueStore.getItem(StorageKeys.NOTICE_DETAIL_CHECK),

  getReducerVersion: () => keyValueStore.getItem(StorageKeys.REDUCER_VERSION),
  setReducerVersion: (version: string) =>
    keyValueStore.setItem(StorageKeys.REDUCER_VERSION, version),
};
