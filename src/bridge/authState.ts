import { getRandomBytes } from "expo-crypto";

/** A fresh unguessable state for one WeChat authorisation request. */
export function freshAuthState(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, "0")).join("");
}
