import { loadCode } from "@/core/lazyCode";

/**
 * A fresh unguessable state for one WeChat authorisation request. The random source is fetched
 * at the first sign-in, not at app start.
 */
export async function freshAuthState(): Promise<string> {
  const { getRandomBytes } = await loadCode(() => import("expo-crypto"));
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, "0")).join("");
}
