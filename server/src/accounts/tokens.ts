import { createHash, randomBytes } from "node:crypto";

/** Secrets handed to clients are kept only as their SHA-256, so a copy of the database grants nothing. */
export function hashSecret(secret: string): string {
  return createHash("sha256").update(secret).digest("hex");
}

export function newSecret(bytes = 32): string {
  return randomBytes(bytes).toString("base64url");
}
