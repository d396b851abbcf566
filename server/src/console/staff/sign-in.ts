import type { PasswordWork } from "../../accounts/password-work";
import type { Db } from "../../db/database";
import { staffByLogin } from "./accounts";
import type { SecretBox } from "./secret-box";
import { acceptedTotpStep } from "./totp";

export const MAX_SIGN_IN_FAILURES = 5;
export const SIGN_IN_LOCK_MS = 15 * 60_000;

export type SignInOutcome =
  | { signedIn: true; staffId: number; mustChangePassword: boolean }
  | { signedIn: false; reason: "wrong" | "locked"; waitMinutes?: number };

/** Checked against a hash all the same, so an unknown login takes as long as a known one. */
const UNKNOWN_LOGIN_HASH =
  "scrypt$N=131072,r=8,p=1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=";

/**
 * Counts the try before checking it, in the database, so that tries at any number of
 * instances at once all count: the fifth wrong one locks the login for 15 minutes. Failures
 * older than the lock's length are forgotten.
 */
async function countTry(db: Db, login: string, now: number) {
  return db
    .insertInto("staff_sign_in_tries")
    .values({ login, failures: 1, last_at: now, locked_until: 0 })
    .onConflict((conflict) =>
      conflict.column("login").doUpdateSet((eb) => ({
        failures: eb
          .case()
          .when("staff_sign_in_tries.locked_until", ">", now)
          .then(eb.ref("staff_sign_in_tries.failures"))
          .when("staff_sign_in_tries.last_at", "<=", now - SIGN_IN_LOCK_MS)
          .then(1)
          .else(eb("staff_sign_in_tries.failures", "+", 1))
          .end(),
        last_at: now,
      })),
    )
    .returning(["failures", "locked_until"])
    .executeTakeFirstOrThrow();
}

const lockedFor = (until: number, now: number) => Math.max(1, Math.ceil((until - now) / 60_000));

export async function signIn(
  db: Db,
  passwords: PasswordWork,
  secrets: SecretBox,
  input: { login: string; password: string; code: string },
  now: number,
): Promise<SignInOutcome> {
  const login = input.login.trim().toLowerCase().slice(0, 64);
  const counted = await countTry(db, login, now);
  if (counted.locked_until > now) {
    return { signedIn: false, reason: "locked", waitMinutes: lockedFor(counted.locked_until, now) };
  }
  if (counted.failures > MAX_SIGN_IN_FAILURES) {
    // Tries that arrived together with the fifth: the lock is being set.
    return {
      signedIn: false,
      reason: "locked",
      waitMinutes: lockedFor(now + SIGN_IN_LOCK_MS, now),
    };
  }
  const staff = await staffByLogin(db, login);
  const { valid: passwordRight } = await passwords.check(
    input.password,
    staff?.password_hash ?? UNKNOWN_LOGIN_HASH,
  );
  // A secret that does not open under this instance's key signs nobody in.
  const secret = staff && passwordRight ? secrets.open(staff.totp_secret) : undefined;
  const step =
    secret === undefined ? undefined : await acceptedTotpStep(secret, input.code.trim(), now);
  if (!staff || staff.disabled_at !== null || step === undefined) {
    if (counted.failures >= MAX_SIGN_IN_FAILURES) {
      await db
        .updateTable("staff_sign_in_tries")
        .set({ locked_until: now + SIGN_IN_LOCK_MS, failures: 0 })
        .where("login", "=", login)
        .execute();
      return {
        signedIn: false,
        reason: "locked",
        waitMinutes: lockedFor(now + SIGN_IN_LOCK_MS, now),
      };
    }
    return { signedIn: false, reason: "wrong" };
  }
  // The code's step is taken once: a second use of the same code, anywhere, fails here.
  const taken = await db
    .updateTable("staff")
    .set({ totp_last_step: step })
    .where("id", "=", staff.id)
    .where("totp_last_step", "<", step)
    .executeTakeFirst();
  if (taken.numUpdatedRows === 0n) return { signedIn: false, reason: "wrong" };
  await db.deleteFrom("staff_sign_in_tries").where("login", "=", login).execute();
  return {
    signedIn: true,
    staffId: staff.id,
    mustChangePassword: staff.must_change_password === 1,
  };
}
