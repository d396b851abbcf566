import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from "node:crypto";

/**
 * Seals the staff's second-factor secrets for the database under STAFF_SECRET_KEY, so that a copy
 * of the store (a backup, a dump) does not hand out working authenticator keys.
 */
export interface SecretBox {
  seal(secret: string): string;
  /** The secret, or undefined when the text was not sealed under this key. */
  open(sealed: string): string | undefined;
}

const FORMAT = "v1";
const IV_BYTES = 12;

export function secretBox(settingKey: string): SecretBox {
  const key = Buffer.from(hkdfSync("sha256", settingKey, "", "staff second factor", 32));
  return {
    seal(secret) {
      const iv = randomBytes(IV_BYTES);
      const cipher = createCipheriv("aes-256-gcm", key, iv);
      const text = Buffer.concat([cipher.update(secret, "utf8"), cipher.final()]);
      return [FORMAT, iv, cipher.getAuthTag(), text].map(part64).join(".");
    },
    open(sealed) {
      const [format, iv, tag, text, ...rest] = sealed.split(".");
      if (format !== FORMAT || text === undefined || rest.length > 0) return undefined;
      try {
        const decipher = createDecipheriv("aes-256-gcm", key, Buffer.from(iv, "base64url"));
        decipher.setAuthTag(Buffer.from(tag, "base64url"));
        const plain = Buffer.concat([
          decipher.update(Buffer.from(text, "base64url")),
          decipher.final(),
        ]);
        return plain.toString("utf8");
      } catch {
        return undefined;
      }
    },
  };
}

const part64 = (part: string | Buffer) =>
  typeof part === "string" ? part : part.toString("base64url");
