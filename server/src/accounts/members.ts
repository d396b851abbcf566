import type { Db } from "../db/database";
import { createDefaultGroup } from "../groups/groups";
import { seedWelcomeMessages } from "../member/messages";
import { hashSecret, newSecret } from "./tokens";

const TOKEN_RENEWAL_STEP_MS = 60 * 60 * 1000;

export type RegisterType = "phone" | "email" | "wechat" | "qq";

export interface Member {
  id: number;
  username: string;
  nickName: string;
  registerType: RegisterType;
  senior: boolean;
  shareCount: number;
  singleUnlocks: number;
  showPersonId: number | null;
  passwordHash: string | null;
}

interface MemberRow {
  id: number;
  username: string;
  nick_name: string;
  register_type: RegisterType;
  senior: number;
  share_count: number;
  single_unlocks: number;
  show_person_id: number | null;
  password_hash: string | null;
}

function toMember(row: MemberRow): Member {
  return {
    id: row.id,
    username: row.username,
    nickName: row.nick_name,
    registerType: row.register_type,
    senior: row.senior === 1,
    shareCount: row.share_count,
    singleUnlocks: row.single_unlocks,
    showPersonId: row.show_person_id,
    passwordHash: row.password_hash,
  };
}

export type MemberKey = "phone" | "email" | "wechat_openid" | "qq_openid";

export interface NewMember {
  registerType: RegisterType;
  key: MemberKey;
  keyValue: string;
  username: string;
  passwordHash?: string;
}

export class MemberStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    /** How long a token stays valid after its last use. */
    private readonly tokenLifetimeMs: number,
  ) {}

  byId(id: number): Member | undefined {
    const row = this.db.prepare("SELECT * FROM members WHERE id = ?").get(id) as
      | MemberRow
      | undefined;
    return row && toMember(row);
  }

  /** The member of a live token; each use renews the token's lifetime. */
  byToken(token: string): Member | undefined {
    const now = this.now();
    const tokenHash = hashSecret(token);
    const live = this.db
      .prepare(
        `SELECT m.*, t.used_at AS token_used_at FROM member_tokens t
         JOIN members m ON m.id = t.member_id WHERE t.token_hash = ? AND t.used_at > ?`,
      )
      .get(tokenHash, now - this.tokenLifetimeMs) as
      | (MemberRow & { token_used_at: number })
      | undefined;
    if (!live) return undefined;
    // Renewed at most once per step: a write on every signed-in read would halve their speed,
    // and a lifetime of days does not need the minute.
    if (now - live.token_used_at >= TOKEN_RENEWAL_STEP_MS) {
      this.db
        .prepare("UPDATE member_tokens SET used_at = ? WHERE token_hash = ?")
        .run(now, tokenHash);
    }
    return toMember(live);
  }

  byKey(key: MemberKey, value: string): Member | undefined {
    // The column name comes from the closed MemberKey union, never from a request.
    const row = this.db.prepare(`SELECT * FROM members WHERE ${key} = ?`).get(value) as
      | MemberRow
      | undefined;
    return row && toMember(row);
  }

  /** A new member starts with the default group and the welcome messages. */
  create(fields: NewMember): Member {
    return this.db.transaction(() => {
      const createdAt = this.now();
      const { lastInsertRowid } = this.db
        .prepare(
          `INSERT INTO members (username, register_type, ${fields.key}, password_hash, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(
          fields.username,
          fields.registerType,
          fields.keyValue,
          fields.passwordHash ?? null,
          createdAt,
        );
      const id = Number(lastInsertRowid);
      createDefaultGroup(this.db, id, createdAt);
      seedWelcomeMessages(this.db, id, createdAt);
      return this.byId(id)!;
    })();
  }

  findOrCreate(fields: NewMember): Member {
    return this.byKey(fields.key, fields.keyValue) ?? this.create(fields);
  }

  /** Usernames of provider accounts are made from the member id, known only after insert. */
  rename(memberId: number, username: string): void {
    this.db.prepare("UPDATE members SET username = ? WHERE id = ?").run(username, memberId);
  }

  issueToken(memberId: number): string {
    const token = newSecret();
    const now = this.now();
    this.db.transaction(() => {
      this.db
        .prepare("DELETE FROM member_tokens WHERE member_id = ? AND used_at <= ?")
        .run(memberId, now - this.tokenLifetimeMs);
      this.db
        .prepare(
          "INSERT INTO member_tokens (token_hash, member_id, created_at, used_at) VALUES (?, ?, ?, ?)",
        )
        .run(hashSecret(token), memberId, now, now);
    })();
    return token;
  }

  /** Signs the member out everywhere except, when given, the session making the change. */
  endSessions(memberId: number, exceptToken?: string): void {
    this.db
      .prepare("DELETE FROM member_tokens WHERE member_id = ? AND token_hash IS NOT ?")
      .run(memberId, exceptToken === undefined ? null : hashSecret(exceptToken));
  }

  setNickName(memberId: number, nickName: string): void {
    this.db.prepare("UPDATE members SET nick_name = ? WHERE id = ?").run(nickName, memberId);
  }

  /** A new password ends the member's other sessions: whoever knew the old one is out. */
  setPassword(memberId: number, passwordHash: string, keepToken?: string): void {
    this.db.transaction(() => {
      this.db
        .prepare("UPDATE members SET password_hash = ? WHERE id = ?")
        .run(passwordHash, memberId);
      this.endSessions(memberId, keepToken);
    })();
  }

  /** The same password hashed anew, unless it was changed meanwhile; sessions stay. */
  replacePasswordHash(memberId: number, oldHash: string, newHash: string): void {
    this.db
      .prepare("UPDATE members SET password_hash = ? WHERE id = ? AND password_hash = ?")
      .run(newHash, memberId, oldHash);
  }

  /** Removes the member and, through the schema's cascades, every row that belongs to them. */
  remove(memberId: number): void {
    this.db.prepare("DELETE FROM members WHERE id = ?").run(memberId);
  }
}
