// In a browser the device store is the page's localStorage, which the phones' async-storage
// package would wrap under the same keys; used directly, the package stays out of the web build.
const storage = () => window.localStorage;

/** The device's durable text-to-text store. */
export const keyValueStore = {
  getItem: async (key: string): Promise<string | null> => storage().getItem(key),
  setItem: async (key: string, value: string): Promise<void> => storage().setItem(key, value),
  removeItem: async (key: string): Promise<void> => storage().removeItem(key),
  readNow: (key: string): string | null | undefined => {
    try {
      return storage().getItem(key);
    } catch {
      // Storage the browser refuses to open: the asynchronous reads report it as they do now.
      return undefined;
    }
  },
};
