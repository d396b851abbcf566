import { keyValueStore } from "./keyValueStore";

// Browsers have no secure enclave; the page's own storage is the closest equivalent.
const TOKEN_KEY = "TOKEN";

export const tokenStore = {
  get: (): Promise<string | null> => keyValueStore.getItem(TOKEN_KEY),
  set: (token: string): Promise<void> => keyValueStore.setItem(TOKEN_KEY, token),
  remove: (): Promise<void> => keyValueStore.removeItem(TOKEN_KEY),
};
