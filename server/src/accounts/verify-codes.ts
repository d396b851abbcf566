import { createHmac, randomInt } from "node:crypto";
import type { Db } from "../db/database";
import { Refusal } from "../http/envelope";
import type { CodeSender } from "../providers/code-delivery";

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const RESEND_INTERVAL_MS = 60 * 1000;
const MAX_FAILURES = 5;

/**
 * Development's SMS and mail gateway: each code is printed as one outbox line and kept as the
 * latest code per address for the development endpoint.
 */
export class Outbox implements CodeSender {
  private readonly latest = new Map<string, string>();

  constructor(private readonly print: (line: string) => void) {}

  async send(to: string, code: string): Promise<void> {
    this.latest.set(to, code);
    this.print(`[outbox] code for ${to}: ${code}`);
  }

  latestFor(to: string): string | undefined {
    return this.latest.get(to);
  }
}

export class VerifyCodes {
  /**
   * Six digits are too few for a bare hash: a copy of the database would give each live code
   * away in a million tries. Codes are kept as an HMAC under a key of the settings, which every
   * instance on one database shares and the database never holds.
   */
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly key: string,
  ) {}

  private codeHash(target: string, code: string): string {
    return createHmac("sha256", this.key).update(`${target}\n${code}`).digest("hex");
  }

  /**
   * One 6-digit code per address; a new one replaces it, but not more often than once a minute.
   * A code the sender did not take is taken back, so the member may ask again at once.
   */
  async issue(target: string, sender: CodeSender): Promise<void> {
    const now = this.now();
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    const codeHash = this.codeHash(target, code);
    // The interval is checked in the write itself, so two sends at once cannot both pass it.
    const written = await this.db
      .insertInto("verify_codes")
      .values({
        target,
        code_hash: codeHash,
        sent_at: now,
        expires_at: now + CODE_LIFETIME_MS,
        failures: 0,
      })
      .onConflict((conflict) =>
        conflict
          .column("target")
          .doUpdateSet({
            code_hash: codeHash,
            sent_at: now,
            expires_at: now + CODE_LIFETIME_MS,
            failures: 0,
          })
          .where("verify_codes.sent_at", "<=", now - RESEND_INTERVAL_MS),
      )
      .returning("target")
      .executeTakeFirst();
    if (!written) throw new Refusal("验证码发送过于频繁，请稍后再试");
    try {
      await sender.send(target, code);
    } catch (error) {
      await this.db
        .deleteFrom("verify_codes")
        .where("target", "=", target)
        .where("code_hash", "=", codeHash)
        .execute();
      throw error;
    }
  }

  /** Spends the code on success; wrong tries count, and the fifth voids it. */
  async consume(target: string, code: string): Promise<void> {
    if (!(await this.spend(target, code))) await this.refuse(target);
  }

  /**
   * Whether `code` is the live code of `target`, spending nothing: checked before slow work
   * (a password hash), so that made-up codes cost the service no more than a lookup.
   */
  async matches(target: string, code: string): Promise<boolean> {
    const live = await this.db
      .selectFrom("verify_codes")
      .select("target")
      .where("target", "=", target)
      .where("failures", "<", MAX_FAILURES)
      .where("expires_at", ">", this.now())
      .where("code_hash", "=", this.codeHash(target, code.trim()))
      .executeTakeFirst();
    return live !== undefined;
  }

  /**
   * Spends a live code in one conditional write, so that it is spent once however many instances
   * try it; inside a transaction, the code comes back if the transaction does not commit.
   */
  async spend(target: string, code: string, db: Db = this.db): Promise<boolean> {
    const spent = await db
      .deleteFrom("verify_codes")
      .where("target", "=", target)
      .where("failures", "<", MAX_FAILURES)
      .where("expires_at", ">", this.now())
      .where("code_hash", "=", this.codeHash(target, code.trim()))
      .returning("target")
      .executeTakeFirst();
    return spent !== undefined;
  }

  /** Counts a wrong try against the live code and refuses; without a live code, says so. */
  async refuse(target: string): Promise<never> {
    const counted = await this.db
      .updateTable("verify_codes")
      .set((eb) => ({ failures: eb("failures", "+", 1) }))
      .where("target", "=", target)
      .where("failures", "<", MAX_FAILURES)
      .where("expires_at", ">", this.now())
      .returning("failures")
      .executeTakeFirst();
    throw new Refusal(counted ? "验证码错误" : "验证码已失效，请重新获取");
  }
}
