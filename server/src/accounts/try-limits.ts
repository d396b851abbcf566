import type { Db } from "../db/database";
import { Refusal } from "../http/envelope";

export interface TryLimit {
  /** What is counted, e.g. the account or the client address. */
  key: string;
  limit: number;
  windowMs: number;
}

/**
 * Counts tries per key in fixed windows (password guesses, code sends), in the database so
 * that a restart does not forgive them. A spent key is refused until its window has passed.
 */
export class TryLimits {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Counts one try against every limit, or refuses without counting when one is spent. */
  spend(limits: TryLimit[], message: (waitMinutes: number) => string): void {
    const now = this.now();
    const rows = limits.map((limit) => ({ limit, row: this.current(limit, now) }));
    const spent = rows.find(({ limit, row }) => row !== undefined && row.count >= limit.limit);
    if (spent) {
      const waitMs = spent.row!.window_start + spent.limit.windowMs - now;
      throw new Refusal(message(Math.max(1, Math.ceil(waitMs / 60_000))));
    }
    const count = this.db.prepare(
      `INSERT INTO try_counts (key, window_start, count) VALUES (?, ?, 1)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN window_start > ? THEN count + 1 ELSE 1 END,
         window_start = CASE WHEN window_start > ? THEN window_start ELSE excluded.window_start END`,
    );
    this.db.transaction(() =>
      limits.forEach((limit) =>
        count.run(limit.key, now, now - limit.windowMs, now - limit.windowMs),
      ),
    )();
  }

  /** Forgets the tries of a key, e.g. an account after its owner signed in. */
  forgive(key: string): void {
    this.db.prepare("DELETE FROM try_counts WHERE key = ?").run(key);
  }

  /** Takes back one counted try that turned out good, e.g. a right password from an address. */
  giveBack(key: string): void {
    this.db.prepare("UPDATE try_counts SET count = count - 1 WHERE key = ? AND count > 0").run(key);
  }

  private current(limit: TryLimit, now: number) {
    return this.db
      .prepare("SELECT window_start, count FROM try_counts WHERE key = ? AND window_start > ?")
      .get(limit.key, now - limit.windowMs) as { window_start: number; count: number } | undefined;
  }
}
