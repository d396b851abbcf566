import { createHmac, randomBytes, randomInt } from "node:crypto";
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

interface CodeRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  failures: number;
}

export class VerifyCodes {
  /**
   * Six digits are too few for a bare hash: a copy of the database would give each live code
   * away in a million tries. Codes are kept as an HMAC under a key that lives only in this
   * process, so a restart voids the few codes issued before it.
   */
  private readonly key = randomBytes(32);
  /** Addresses whose code is on its way: a second request meanwhile would send a second message. */
  private readonly sending = new Set<string>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  private codeHash(target: string, code: string): string {
    return createHmac("sha256", this.key).update(`${target}\n${code}`).digest("hex");
  }

  /**
   * One 6-digit code per address; a new one replaces it, but not more often than once a minute.
   * It is kept only once the sender took it, so a failed delivery leaves the old code in force.
   */
  async issue(target: string, sender: CodeSender): Promise<void> {
    const now = this.now();
    const row = this.db.prepare("SELECT sent_at FROM verify_codes WHERE target = ?").get(target) as
      | Pick<CodeRow, "sent_at">
      | undefined;
    if ((row && now - row.sent_at < RESEND_INTERVAL_MS) || this.sending.has(target)) {
      throw new Refusal("验证码发送过于频繁，请稍后再试");
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.sending.add(target);
    try {
      await sender.send(target, code);
    } finally {
      this.sending.delete(target);
    }
    this.db
      .prepare(
        `INSERT INTO verify_codes (target, code_hash, sent_at, expires_at, failures)
         VALUES (?, ?, ?, ?, 0)
         ON CONFLICT (target) DO UPDATE SET
           code_hash = excluded.code_hash, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, failures = 0`,
      )
      .run(target, this.codeHash(target, code), now, now + CODE_LIFETIME_MS);
  }

  /** Spends the code on success; wrong tries count, and the fifth voids it. */
  consume(target: string, code: string): void {
    const row = this.db
      .prepare("SELECT code_hash, expires_at, failures FROM verify_codes WHERE target = ?")
      .get(target) as Omit<CodeRow, "sent_at"> | undefined;
    if (!row || row.failures >= MAX_FAILURES || row.expires_at <= this.now()) {
      throw new Refusal("验证码已失效，请重新获取");
    }
    if (row.code_hash !== this.codeHash(target, code.trim())) {
      this.db
        .prepare("UPDATE verify_codes SET failures = failures + 1 WHERE target = ?")
        .run(target);
      throw new Refusal("验证码错误");
    }
    this.db.prepare("DELETE FROM verify_codes WHERE target = ?").run(target);
  }
}
