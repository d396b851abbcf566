import type { Db } from "../db/database";
import { Refusal, ReplyCode } from "../http/envelope";

export interface TryLimit {
  /** What is counted, e.g. the account or the client address. */
  key: string;
  limit: number;
  windowMs: number;
}

/** Thrown inside the counting transaction to undo the counts of a refused try. */
class LimitSpent extends Error {
  constructor(
    readonly key: string,
    readonly spentUntil: number,
  ) {
    super("limit spent");
  }
}

/** Spent keys this instance remembers at most; past it, the ones whose window ended go. */
const REMEMBERED_SPENT_KEYS = 10_000;

/**
 * Counts tries per key in fixed windows (password guesses, code sends), in the database so
 * that a restart does not forgive them and every instance sees the same counts. A spent key is
 * refused until its window has passed.
 */
export class TryLimits {
  /** Keys the database refused, with the end of their window. */
  private readonly spentUntil = new Map<string, number>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /**
   * Counts one try against every limit, or refuses without counting when one is spent. Each
   * count is written before it is read, so tries arriving together at any instances queue on
   * the row and each sees the ones before it. A key the database has refused is refused here
   * without asking again until its window ends, so that a flood from one address costs no writes.
   */
  async spend(limits: TryLimit[], message: (waitMinutes: number) => string): Promise<void> {
    const now = this.now();
    const refuse = (spentUntil: number) =>
      new Refusal(message(Math.max(1, Math.ceil((spentUntil - now) / 60_000))), ReplyCode.tooMany);
    for (const limit of limits) {
      const spentUntil = this.spentUntil.get(limit.key);
      if (spentUntil !== undefined && spentUntil > now) throw refuse(spentUntil);
    }
    // One order of keys for every transaction, so that two of them never wait on each other.
    const ordered = [...limits].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    try {
      await this.db.transaction().execute(async (trx) => {
        for (const limit of ordered) {
          const windowFloor = now - limit.windowMs;
          const row = await trx
            .insertInto("try_counts")
            .values({ key: limit.key, window_start: now, count: 1 })
            .onConflict((conflict) =>
              conflict.column("key").doUpdateSet((eb) => ({
                count: eb
                  .case()
                  .when("try_counts.window_start", ">", windowFloor)
                  .then(eb("try_counts.count", "+", 1))
                  .else(1)
                  .end(),
                window_start: eb
                  .case()
                  .when("try_counts.window_start", ">", windowFloor)
                  .then(eb.ref("try_counts.window_start"))
                  .else(eb.ref("excluded.window_start"))
                  .end(),
              })),
            )
            .returning(["count", "window_start"])
            .executeTakeFirstOrThrow();
          if (row.count > limit.limit) {
            throw new LimitSpent(limit.key, row.window_start + limit.windowMs);
          }
        }
      });
    } catch (error) {
      if (!(error instanceof LimitSpent)) throw error;
      this.remember(error.key, error.spentUntil);
      throw refuse(error.spentUntil);
    }
  }

  private remember(key: string, spentUntil: number): void {
    if (this.spentUntil.size >= REMEMBERED_SPENT_KEYS) {
      const now = this.now();
      for (const [known, until] of this.spentUntil) {
        if (until <= now) this.spentUntil.delete(known);
      }
      // Only a cache: the database still counts whatever is forgotten here.
      if (this.spentUntil.size >= REMEMBERED_SPENT_KEYS) this.spentUntil.clear();
    }
    this.spentUntil.set(key, spentUntil);
  }

  /** Forgets the tries of a key, e.g. an account after its owner signed in. */
  async forgive(key: string): Promise<void> {
    this.spentUntil.delete(key);
    await this.db.deleteFrom("try_counts").where("key", "=", key).execute();
  }

  /** Takes back one counted try that turned out good, e.g. a right password from an address. */
  async giveBack(key: string): Promise<void> {
    this.spentUntil.delete(key);
    await this.db
      .updateTable("try_counts")
      .set((eb) => ({ count: eb("count", "-", 1) }))
      .where("key", "=", key)
      .where("count", ">", 0)
      .execute();
  }
}
