import { hashSecret, newSecret } from "../../accounts/tokens";
import type { Db } from "../../db/database";
import type { Actor } from "../policies/policy";

export const SESSION_IDLE_MS = 30 * 60_000;
export const SESSION_MAX_MS = 12 * 60 * 60_000;
/** A session's last use is written at most this often, not on every page. */
const TOUCH_STEP_MS = 60_000;

export interface StaffSession {
  actor: Actor;
  mustChangePassword: boolean;
}

export async function openSession(db: Db, staffId: number, now: number): Promise<string> {
  const token = newSecret();
  await db
    .insertInto("staff_sessions")
    .values({ token_hash: hashSecret(token), staff_id: staffId, created_at: now, used_at: now })
    .execute();
  return token;
}

/**
 * The session's staff member while the session lives: not idle too long, not too old, the
 * account enabled. Anything else ends it. Every instance reads the same rows.
 */
export async function currentSession(
  db: Db,
  token: string,
  now: number,
): Promise<StaffSession | undefined> {
  const tokenHash = hashSecret(token);
  const row = await db
    .selectFrom("staff_sessions")
    .innerJoin("staff", "staff.id", "staff_sessions.staff_id")
    .select([
      "staff.id",
      "staff.login",
      "staff.display_name",
      "staff.role",
      "staff.must_change_password",
      "staff.disabled_at",
      "staff_sessions.created_at",
      "staff_sessions.used_at",
    ])
    .where("staff_sessions.token_hash", "=", tokenHash)
    .executeTakeFirst();
  if (!row) return undefined;
  const alive =
    row.disabled_at === null &&
    now - row.used_at < SESSION_IDLE_MS &&
    now - row.created_at < SESSION_MAX_MS;
  if (!alive) {
    await endSession(db, token);
    return undefined;
  }
  if (now - row.used_at >= TOUCH_STEP_MS) {
    await db
      .updateTable("staff_sessions")
      .set({ used_at: now })
      .where("token_hash", "=", tokenHash)
      .execute();
  }
  return {
    actor: { id: row.id, login: row.login, displayName: row.display_name, role: row.role },
    mustChangePassword: row.must_change_password === 1,
  };
}

export async function endSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom("staff_sessions").where("token_hash", "=", hashSecret(token)).execute();
}

export async function endStaffSessions(db: Db, staffId: number): Promise<void> {
  await db.deleteFrom("staff_sessions").where("staff_id", "=", staffId).execute();
}
