import type { Db } from "../db/database";
import { createDefaultGroup } from "../groups/groups";
import { seedWelcomeMessages } from "../member/messages";
import { hashSecret, newSecret } from "./tokens";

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
  ) {}

  byId(id: number): Member | undefined {
    const row = this.db.prepare("SELECT * FROM members WHERE id = ?").get(id) as
      | MemberRow
      | undefined;
    return row && toMember(row);
  }

  byToken(token: string): Member | undefined {
    const row = this.db
      .prepare(
        "SELECT m.* FROM member_tokens t JOIN members m ON m.id = t.member_id WHERE t.token_hash = ?",
      )
      .get(hashSecret(token)) as MemberRow | undefined;
    return row && toMember(row);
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
    this.db
      .prepare("INSERT INTO member_tokens (token_hash, member_id, created_at) VALUES (?, ?, ?)")
      .run(hashSecret(token), memberId, this.now());
    return token;
  }

  setNickName(memberId: number, nickName: string): void {
    this.db.prepare("UPDATE members SET nick_name = ? WHERE id = ?").run(nickName, memberId);
  }

  setPasswordHash(memberId: number, passwordHash: string): void {
    this.db
      .prepare("UPDATE members SET password_hash = ? WHERE id = ?")
      .run(passwordHash, memberId);
  }

  /** Removes the member and, through the schema's cascades, every row that belongs to them. */
  remove(memberId: number): void {
    this.db.prepare("DELETE FROM members WHERE id = ?").run(memberId);
  }
}
