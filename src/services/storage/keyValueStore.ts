import AsyncStorage from "@react-native-async-storage/async-storage";

/** The device's durable text-to-text store (localStorage on the web). */
export const keyValueStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  /** A value read at once, where the platform can; undefined where only the reads above tell. */
  readNow: (_key: string): string | null | undefined => undefined,
};
