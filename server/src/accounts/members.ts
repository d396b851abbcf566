import type { Selectable } from "kysely";
import { memberChanges, type Db } from "../db/database";
import { preparedQuery } from "../db/prepared";
import { isUniqueViolation } from "../db/store-errors";
import type { MembersTable } from "../db/tables";
import { createDefaultGroup } from "../groups/groups";
import { seedWelcomeMessages } from "../member/messages";
import { SessionCache } from "./session-cache";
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

/** A member signed in by a live token, with the rights they held when it was read. */
export interface SignedInMember extends Member {
  /** Service ids of the rights held, in ascending order. */
  readonly rights: readonly number[];
}

type MemberRow = Selectable<MembersTable>;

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

/** The session, its member and the member's rights in one statement: one row per right held. */
const liveSession = preparedQuery((db, inputs: { tokenHash: string; usedAfter: number }) =>
  db
    .selectFrom("member_tokens as t")
    .innerJoin("members as m", "m.id", "t.member_id")
    .leftJoin("held_rights as r", "r.member_id", "m.id")
    .selectAll("m")
    .select(["t.used_at as token_used_at", "r.service_id as right_id"])
    .where("t.token_hash", "=", inputs.tokenHash)
    .where("t.used_at", ">", inputs.usedAfter)
    .orderBy("r.service_id"),
);

const renewSession = preparedQuery((db, inputs: { tokenHash: string; usedAt: number }) =>
  db
    .updateTable("member_tokens")
    .set({ used_at: inputs.usedAt })
    .where("token_hash", "=", inputs.tokenHash),
);

/**
 * Renewed at most once per step: a write on every signed-in read would halve their speed, and a
 * lifetime of days does not need the minute.
 */
function renewalDue(tokenUsedAt: number, now: number): boolean {
  return now - tokenUsedAt >= TOKEN_RENEWAL_STEP_MS;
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
  private readonly sessions: SessionCache;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    /** How long a token stays valid after its last use. */
    private readonly tokenLifetimeMs: number,
  ) {
    this.sessions = new SessionCache(memberChanges(db));
  }

  async byId(id: number): Promise<Member | undefined> {
    const row = await this.db
      .selectFrom("members")
      .selectAll()
      .where("id", "=", id)
      .executeTakeFirst();
    return row && toMember(row);
  }

  /**
   * The member of a live token; each use renews the token's lifetime. Kept in memory between
   * renewals: the same object for many requests, so it is never changed.
   */
  async byToken(token: string): Promise<SignedInMember | undefined> {
    const now = this.now();
    const tokenHash = hashSecret(token);
    const kept = this.sessions.get(tokenHash);
    if (
      kept &&
      kept.tokenUsedAt > now - this.tokenLifetimeMs &&
      !renewalDue(kept.tokenUsedAt, now)
    ) {
      return kept.member;
    }
    const readBegan = this.sessions.readBegins();
    const { rows } = await liveSession(this.db, {
      tokenHash,
      usedAfter: now - this.tokenLifetimeMs,
    });
    const live = rows[0];
    if (!live) return undefined;
    const member: SignedInMember = Object.freeze({
      ...toMember(live),
      rights: Object.freeze(rows.flatMap((row) => (row.right_id === null ? [] : [row.right_id]))),
    });
    if (renewalDue(live.token_used_at, now)) {
      await renewSession(this.db, { tokenHash, usedAt: now });
    } else {
      this.sessions.keep(tokenHash, member, live.token_used_at, readBegan);
    }
    return member;
  }

  async byKey(key: MemberKey, value: string): Promise<Member | undefined> {
    const row = await this.db
      .selectFrom("members")
      .selectAll()
      .where(key, "=", value)
      .executeTakeFirst();
    return row && toMember(row);
  }

  /**
   * A new member starts with the default group and the welcome messages; in the transaction
   * given, else in one of its own.
   */
  async create(fields: NewMember, trx?: Db): Promise<Member> {
    if (trx === undefined) {
      return this.db.transaction().execute((own) => this.create(fields, own));
    }
    const createdAt = this.now();
    const row = await trx
      .insertInto("members")
      .values({
        username: fields.username,
        register_type: fields.registerType,
        [fields.key]: fields.keyValue,
        password_hash: fields.passwordHash ?? null,
        created_at: createdAt,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await createDefaultGroup(trx, row.id, createdAt);
    await seedWelcomeMessages(trx, row.id, createdAt);
    return toMember(row);
  }

  /** Two first sign-ins of one address at once make one member: the second finds the first's. */
  async findOrCreate(fields: NewMember): Promise<Member> {
    const existing = await this.byKey(fields.key, fields.keyValue);
    if (existing) return existing;
    try {
      return await this.create(fields);
    } catch (error) {
      const created = isUniqueViolation(error) && (await this.byKey(fields.key, fields.keyValue));
      if (created) return created;
      throw error;
    }
  }

  /** Usernames of provider accounts are made from the member id, known only after insert. */
  async rename(memberId: number, username: string): Promise<void> {
    await this.db.updateTable("members").set({ username }).where("id", "=", memberId).execute();
  }

  async issueToken(memberId: number): Promise<string> {
    const token = newSecret();
    const now = this.now();
    await this.db.transaction().execute(async (trx) => {
      await trx
        .deleteFrom("member_tokens")
        .where("member_id", "=", memberId)
        .where("used_at", "<=", now - this.tokenLifetimeMs)
        .execute();
      await trx
        .insertInto("member_tokens")
        .values({
          token_hash: hashSecret(token),
          member_id: memberId,
          created_at: now,
          used_at: now,
        })
        .execute();
    });
    return token;
  }

  /** Signs the member out everywhere except, when given, the session making the change. */
  async endSessions(memberId: number, exceptToken?: string, db: Db = this.db): Promise<void> {
    await db
      .deleteFrom("member_tokens")
      .where("member_id", "=", memberId)
      .where(
        "token_hash",
        "is distinct from",
        exceptToken === undefined ? null : hashSecret(exceptToken),
      )
      .execute();
  }

  async setNickName(memberId: number, nickName: string): Promise<void> {
    await this.db
      .updateTable("members")
      .set({ nick_name: nickName })
      .where("id", "=", memberId)
      .execute();
  }

  /** A new password ends the member's other sessions: whoever knew the old one is out. */
  async setPassword(memberId: number, passwordHash: string, keepToken?: string): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await trx
        .updateTable("members")
        .set({ password_hash: passwordHash })
        .where("id", "=", memberId)
        .execute();
      await this.endSessions(memberId, keepToken, trx);
    });
  }

  /** The same password hashed anew, unless it was changed meanwhile (then false); sessions stay. */
  async replacePasswordHash(memberId: number, oldHash: string, newHash: string): Promise<boolean> {
    const replaced = await this.db
      .updateTable("members")
      .set({ password_hash: newHash })
      .where("id", "=", memberId)
      .where("password_hash", "=", oldHash)
      .executeTakeFirst();
    return replaced.numUpdatedRows === 1n;
  }

  /** Removes the member and, through the schema's cascades, every row that belongs to them. */
  async remove(memberId: number, db: Db = this.db): Promise<void> {
    await db.deleteFrom("members").where("id", "=", memberId).execute();
  }
}
