import * as SecureStore from "expo-secure-store";

// The sign-in token is a secret: on phones it lives in the Keychain / Keystore.
const TOKEN_KEY = "TOKEN";

export const tokenStore = {
  get: (): Promise<string | null> => SecureStore.getItemAsync(TOKEN_KEY),
  set: (token: string): Promise<void> => SecureStore.setItemAsync(TOKEN_KEY, token),
  remove: (): Promise<void> => SecureStore.deleteItemAsync(TOKEN_KEY),
};
