import { sql } from "kysely";
import { LONGEST_WINDOW_MS } from "../accounts/request-limits";
import { SESSION_IDLE_MS, SESSION_MAX_MS } from "../console/staff/sessions";
import { SIGN_IN_LOCK_MS } from "../console/staff/sign-in";
import { isPostgres, type Db } from "./database";

/** Any number will do, as long as nothing else on the database takes the same advisory lock. */
export const SWEEP_LOCK = 7_402_212;

/** Rows removed by one sweep, by table. */
export interface SweepResult {
  verifyCodes: number;
  tryCounts: number;
  sessions: number;
  providerGrants: number;
  staffSessions: number;
  staffSignInTries: number;
}

const removed = (result: { numDeletedRows: bigint }) => Number(result.numDeletedRows);

/**
 * Removes what no request can use any more: expired codes and provider grants, counts whose
 * window has passed, sessions past their lifetime (the staff's after 30 minutes idle or 12 hours),
 * the staff's sign-in tries once they no longer count. On PostgreSQL one instance sweeps at a time,
 * under an advisory lock the others do not wait for: undefined when another holds it.
 */
export async function sweepExpired(
  db: Db,
  now: number,
  sessionLifetimeMs: number,
): Promise<SweepResult | undefined> {
  return db.transaction().execute(async (trx) => {
    if (isPostgres(trx)) {
      const { rows } = await sql<{
        locked: boolean;
      }>`SELECT pg_try_advisory_xact_lock(${SWEEP_LOCK}) AS locked`.execute(trx);
      if (!rows[0].locked) return undefined;
    }
    return {
      verifyCodes: removed(
        await trx.deleteFrom("verify_codes").where("expires_at", "<=", now).executeTakeFirst(),
      ),
      tryCounts: removed(
        await trx
          .deleteFrom("try_counts")
          .where("window_start", "<=", now - LONGEST_WINDOW_MS)
          .executeTakeFirst(),
      ),
      sessions: removed(
        await trx
          .deleteFrom("member_tokens")
          .where("used_at", "<=", now - sessionLifetimeMs)
          .executeTakeFirst(),
      ),
      providerGrants: removed(
        await trx.deleteFrom("provider_grants").where("expires_at", "<=", now).executeTakeFirst(),
      ),
      staffSessions: removed(
        await trx
          .deleteFrom("staff_sessions")
          .where((eb) =>
            eb.or([
              eb("used_at", "<=", now - SESSION_IDLE_MS),
              eb("created_at", "<=", now - SESSION_MAX_MS),
            ]),
          )
          .executeTakeFirst(),
      ),
      staffSignInTries: removed(
        await trx
          .deleteFrom("staff_sign_in_tries")
          .where("last_at", "<=", now - SIGN_IN_LOCK_MS)
          .where("locked_until", "<=", now)
          .executeTakeFirst(),
      ),
    };
  });
}

/**
 * Sweeps every `intervalMs` until stopped, never two at once; a failed sweep is logged and the
 * next one tries again. Stopping waits for a sweep under way.
 */
export function scheduleSweeps(
  sweep: () => Promise<unknown>,
  intervalMs: number,
  log: (error: unknown) => void,
): () => Promise<void> {
  let running: Promise<void> | undefined;
  const timer = setInterval(() => {
    running ??= sweep()
      .then(() => undefined, log)
      .finally(() => {
        running = undefined;
      });
  }, intervalMs);
  // A sweep to come does not keep the process up.
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
