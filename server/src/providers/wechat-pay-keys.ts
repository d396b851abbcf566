import { createDecipheriv, X509Certificate, type KeyObject } from "node:crypto";

/** WeChat Pay's own public keys are named by an id of this form; certificates by their serial. */
const PUBLIC_KEY_ID = /^PUB_KEY_ID_/;
/** Certificates are fetched again this often, so a new one is known before WeChat signs with it. */
export const CERTIFICATE_REFRESH_MS = 12 * 3_600_000;
/** An unknown serial fetches the certificates again, but not more often than this. */
const UNKNOWN_SERIAL_RETRY_MS = 60_000;

export interface PlatformCertificate {
  key: KeyObject;
  expiresAt: number;
}

/** A resource WeChat Pay sealed with the API v3 key (AEAD_AES_256_GCM); throws when it is not. */
export function openSealed(
  apiV3Key: string,
  sealed: { ciphertext: string; nonce: string; associatedData: string },
): string {
  const bytes = Buffer.from(sealed.ciphertext, "base64");
  const decipher = createDecipheriv(
    "aes-256-gcm",
    Buffer.from(apiV3Key, "utf8"),
    Buffer.from(sealed.nonce, "utf8"),
  );
  decipher.setAuthTag(bytes.subarray(bytes.length - 16));
  decipher.setAAD(Buffer.from(sealed.associatedData, "utf8"));
  return Buffer.concat([
    decipher.update(bytes.subarray(0, bytes.length - 16)),
    decipher.final(),
  ]).toString("utf8");
}

/** A downloaded certificate's public key, once its serial is the one WeChat Pay gave for it. */
export function certificateKey(pem: string, serial: string): PlatformCertificate | undefined {
  try {
    const certificate = new X509Certificate(pem);
    if (certificate.serialNumber.toUpperCase() !== serial.toUpperCase()) return undefined;
    return { key: certificate.publicKey, expiresAt: Date.parse(certificate.validTo) };
  } catch {
    return undefined;
  }
}

/**
 * The keys WeChat Pay signs with, each named by the serial its answers and notices carry in
 * Wechatpay-Serial: its public key (by `PUB_KEY_ID_…`), and its platform certificates, fetched
 * from WeChat Pay and kept current. While a merchant moves from certificates to the public key
 * WeChat signs with either, so both are kept.
 */
export class PlatformKeys {
  private certificates = new Map<string, PlatformCertificate>();
  private fetchedAt = Number.NEGATIVE_INFINITY;
  private fetching?: Promise<void>;

  constructor(
    private readonly publicKey: { id: string; key: KeyObject } | undefined,
    private readonly download: () => Promise<Map<string, PlatformCertificate>>,
    private readonly now: () => number,
    private readonly onProblem: (message: string) => void,
  ) {}

  /** What our requests name in Wechatpay-Serial: the public key, else the newest certificate. */
  requestSerial(): string | undefined {
    if (this.publicKey) return this.publicKey.id;
    let newest: [string, PlatformCertificate] | undefined;
    for (const entry of this.certificates) {
      if (!newest || entry[1].expiresAt > newest[1].expiresAt) newest = entry;
    }
    return newest?.[0];
  }

  /** The key `serial` names, or undefined when WeChat Pay has none of that name for us. */
  async keyFor(serial: string): Promise<KeyObject | undefined> {
    if (this.publicKey && serial === this.publicKey.id) return this.publicKey.key;
    if (PUBLIC_KEY_ID.test(serial) || serial === "") return undefined;
    const age = this.now() - this.fetchedAt;
    const known = this.current(serial);
    if (known) {
      if (age > CERTIFICATE_REFRESH_MS) void this.refresh();
      return known;
    }
    if (age > UNKNOWN_SERIAL_RETRY_MS) await this.refresh();
    return this.current(serial);
  }

  private current(serial: string): KeyObject | undefined {
    const certificate = this.certificates.get(serial.toUpperCase());
    return certificate && certificate.expiresAt > this.now() ? certificate.key : undefined;
  }

  /** Fetches the certificates once at a time; a failed fetch keeps the ones known. */
  refresh(): Promise<void> {
    this.fetching ??= (async () => {
      try {
        const fetched = await this.download();
        this.certificates = new Map([...this.certificates, ...fetched]);
        this.fetchedAt = this.now();
      } catch (error) {
        // Asked again after the retry pause, not on every notice.
        this.fetchedAt = this.now();
        this.onProblem(`WeChat Pay certificates not fetched: ${(error as Error).message}`);
      } finally {
        this.fetching = undefined;
      }
    })();
    return this.fetching;
  }
}
