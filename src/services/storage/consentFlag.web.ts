import { StorageKeys } from "./AppStorage";
import type { ConsentFlag } from "./consentFlag";

// The web's key-value store is the page's localStorage, which can be read synchronously.
export const consentFlag: ConsentFlag = {
  readNow: () => {
    try {
      return window.localStorage.getItem(StorageKeys.AGREE_USE) === StorageKeys.AGREE_USE;
    } catch {
      // Storage the browser refuses to open: the asynchronous read reports it as it does now.
      return null;
    }
  },
};
