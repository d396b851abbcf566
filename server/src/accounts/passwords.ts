import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";

const KEY_LENGTH = 64;

interface Cost {
  N: number;
  r: number;
  p: number;
}

/** OWASP's minimum for scrypt. */
const CURRENT_COST: Cost = { N: 2 ** 17, r: 8, p: 1 };
/** Hashes kept before the parameters were stored with them ("scrypt$<salt>$<key>"). */
const FIRST_COST: Cost = { N: 2 ** 14, r: 8, p: 1 };

function derive(password: string, salt: Buffer, cost: Cost): Promise<Buffer> {
  // scrypt needs 128·N·r bytes; Node's default ceiling of 32 MiB is below N=2^17.
  const options: ScryptOptions = { ...cost, maxmem: 256 * cost.N * cost.r };
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

const costText = (cost: Cost) => `N=${cost.N},r=${cost.r},p=${cost.p}`;

function parseCost(text: string): Cost | undefined {
  const match = /^N=(\d{1,8}),r=(\d{1,2}),p=(\d{1,2})$/.exec(text);
  if (!match) return undefined;
  const [N, r, p] = match.slice(1).map(Number);
  // Only sound powers of two within reach of the memory ceiling; anything else is no hash of ours.
  const sound = N >= 2 ** 14 && N <= 2 ** 20 && (N & (N - 1)) === 0 && r >= 1 && p >= 1;
  return sound ? { N, r, p } : undefined;
}

/** Stored as "scrypt$N=…,r=…,p=…$<salt>$<key>", salt and key base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, CURRENT_COST);
  return `scrypt$${costText(CURRENT_COST)}$${salt.toString("base64")}$${key.toString("base64")}`;
}

export interface PasswordCheck {
  valid: boolean;
  /** The hash was made with weaker parameters than today's: make it anew while the password is at hand. */
  outdated: boolean;
}

export async function checkPassword(password: string, stored: string): Promise<PasswordCheck> {
  const parts = stored.split("$");
  const [scheme, costPart, salt, key] =
    parts.length === 3 ? [parts[0], "", parts[1], parts[2]] : parts;
  const cost = parts.length === 3 ? FIRST_COST : parseCost(costPart ?? "");
  if (scheme !== "scrypt" || !cost || !salt || !key || parts.length > 4) {
    return { valid: false, outdated: false };
  }
  const expected = Buffer.from(key, "base64");
  const actual = await derive(password, Buffer.from(salt, "base64"), cost);
  const valid = actual.length === expected.length && timingSafeEqual(actual, expected);
  return { valid, outdated: costText(cost) !== costText(CURRENT_COST) };
}

export const MIN_PASSWORD_LENGTH = 8;
