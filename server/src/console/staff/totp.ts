import { generateSecret, generateURI, verify } from "otplib";

const PERIOD_S = 30;
/** A code of the step before or after still counts: phones' clocks drift. */
const TOLERANCE_S = 30;
const ISSUER = "墨维控制台";

export const newTotpSecret = (): string => generateSecret();

/** What an authenticator app scans or takes by hand. */
export function totpSetUp(login: string, secret: string): { secret: string; uri: string } {
  return { secret, uri: generateURI({ issuer: ISSUER, label: login, secret }) };
}

/** The time step a code belongs to, when it is right now; signing in takes each step once. */
export async function acceptedTotpStep(
  secret: string,
  code: string,
  nowMs: number,
): Promise<number | undefined> {
  if (!/^\d{6}$/.test(code)) return undefined;
  const result = await verify({
    secret,
    token: code,
    epoch: Math.floor(nowMs / 1000),
    period: PERIOD_S,
    epochTolerance: TOLERANCE_S,
  });
  if (!result.valid) return undefined;
  return Math.floor(nowMs / 1000 / PERIOD_S) + result.delta;
}
