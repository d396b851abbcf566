import { randomInt } from "node:crypto";
import type { Selectable } from "kysely";
import { checkPassword, hashPassword } from "../../accounts/passwords";
import type { Db } from "../../db/database";
import { isUniqueViolation } from "../../db/store-errors";
import type { StaffTable } from "../../db/tables";
import { recordAudit, type AuditActor } from "../audit";
import { ConsoleError } from "../console-error";
import type { Actor, Role } from "../policies/policy";
import type { SecretBox } from "./secret-box";
import { endStaffSessions } from "./sessions";
import { newTotpSecret, totpSetUp } from "./totp";

export type StaffRow = Selectable<StaffTable>;

export const MIN_STAFF_PASSWORD_LENGTH = 12;
const MAX_PASSWORD_LENGTH = 200;
const LOGIN = /^[a-z0-9][a-z0-9._-]{1,31}$/;
export const ROLES: Record<Role, string> = { owner: "店主", service: "客服" };

export const isRole = (value: string): value is Role => Object.hasOwn(ROLES, value);

/** Letters and digits that cannot be mistaken for one another when read aloud or copied. */
const ONE_TIME_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789";

function oneTimePassword(): string {
  return Array.from(
    { length: 16 },
    () => ONE_TIME_ALPHABET[randomInt(ONE_TIME_ALPHABET.length)],
  ).join("");
}

/** What a new or reset account's holder needs, shown once. */
export interface Credentials {
  login: string;
  password: string;
  totp: { secret: string; uri: string };
}

export const actorOf = (row: StaffRow): Actor => ({
  id: row.id,
  login: row.login,
  displayName: row.display_name,
  role: row.role,
});

/** What the audit log keeps of an account: never its password or second factor. */
const auditView = (row: Pick<StaffRow, "login" | "display_name" | "role" | "disabled_at">) => ({
  login: row.login,
  displayName: row.display_name,
  role: row.role,
  disabled: row.disabled_at !== null,
});

export function staffById(db: Db, id: number): Promise<StaffRow | undefined> {
  return db.selectFrom("staff").selectAll().where("id", "=", id).executeTakeFirst();
}

export function staffByLogin(db: Db, login: string): Promise<StaffRow | undefined> {
  return db
    .selectFrom("staff")
    .selectAll()
    .where("login", "=", login.trim().toLowerCase())
    .executeTakeFirst();
}

export function allStaff(db: Db): Promise<StaffRow[]> {
  return db.selectFrom("staff").selectAll().orderBy("id").execute();
}

export interface NewStaff {
  login: string;
  displayName: string;
  role: string;
}

export function checkNewStaff(input: NewStaff): { login: string; displayName: string; role: Role } {
  const login = input.login.trim().toLowerCase();
  const displayName = input.displayName.trim();
  if (!LOGIN.test(login)) {
    throw new ConsoleError(400, "登录名须为2至32个小写字母、数字或 . _ -，以字母或数字开头");
  }
  if (displayName === "" || displayName.length > 20) {
    throw new ConsoleError(400, "显示名称须为1至20个字");
  }
  if (!isRole(input.role)) throw new ConsoleError(400, "请选择角色");
  return { login, displayName, role: input.role };
}

export async function addStaff(
  db: Db,
  secrets: SecretBox,
  actor: AuditActor,
  input: NewStaff,
  now: number,
): Promise<Credentials> {
  const staff = checkNewStaff(input);
  const password = oneTimePassword();
  const secret = newTotpSecret();
  const passwordHash = await hashPassword(password);
  try {
    await db.transaction().execute(async (trx) => {
      const row = {
        login: staff.login,
        display_name: staff.displayName,
        role: staff.role,
        password_hash: passwordHash,
        must_change_password: 1,
        totp_secret: secrets.seal(secret),
        disabled_at: null,
        created_at: now,
      };
      const { id } = await trx
        .insertInto("staff")
        .values(row)
        .returning("id")
        .executeTakeFirstOrThrow();
      await recordAudit(
        trx,
        actor,
        { action: "staff.add", subject: `staff:${id}`, after: auditView(row) },
        now,
      );
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw new ConsoleError(400, "该登录名已存在");
    throw error;
  }
  return { login: staff.login, password, totp: totpSetUp(staff.login, secret) };
}

/**
 * A new one-time password and a new second factor, for a holder who lost either; whoever held
 * the old ones is signed out.
 */
export async function resetStaff(
  db: Db,
  secrets: SecretBox,
  actor: AuditActor,
  staffId: number,
  now: number,
): Promise<Credentials> {
  const password = oneTimePassword();
  const secret = newTotpSecret();
  const passwordHash = await hashPassword(password);
  const login = await db.transaction().execute(async (trx) => {
    const row = await staffById(trx, staffId);
    if (!row) throw new ConsoleError(404, "没有这个员工");
    await trx
      .updateTable("staff")
      .set({
        password_hash: passwordHash,
        must_change_password: 1,
        totp_secret: secrets.seal(secret),
        totp_last_step: 0,
      })
      .where("id", "=", staffId)
      .execute();
    await endStaffSessions(trx, staffId);
    await recordAudit(
      trx,
      actor,
      {
        action: "staff.reset",
        subject: `staff:${staffId}`,
        before: auditView(row),
        after: auditView(row),
      },
      now,
    );
    return row.login;
  });
  return { login, password, totp: totpSetUp(login, secret) };
}

/** Disabling ends the account's sessions at once, at every instance. */
export async function setStaffDisabled(
  db: Db,
  actor: Actor,
  staffId: number,
  disabled: boolean,
  now: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const row = await staffById(trx, staffId);
    if (!row) throw new ConsoleError(404, "没有这个员工");
    const disabledAt = disabled ? (row.disabled_at ?? now) : null;
    await trx
      .updateTable("staff")
      .set({ disabled_at: disabledAt })
      .where("id", "=", staffId)
      .execute();
    if (disabled) await endStaffSessions(trx, staffId);
    await recordAudit(
      trx,
      actor,
      {
        action: disabled ? "staff.disable" : "staff.enable",
        subject: `staff:${staffId}`,
        before: auditView(row),
        after: auditView({ ...row, disabled_at: disabledAt }),
      },
      now,
    );
  });
}

export function checkNewPassword(password: string): void {
  if (password.length < MIN_STAFF_PASSWORD_LENGTH) {
    throw new ConsoleError(400, `新密码至少${MIN_STAFF_PASSWORD_LENGTH}个字符`);
  }
  if (password.length > MAX_PASSWORD_LENGTH) throw new ConsoleError(400, "新密码过长");
}

/** A changed password ends every session of the account; the caller opens a new one. */
export async function changeOwnPassword(
  db: Db,
  actor: Actor,
  current: string,
  next: string,
  now: number,
): Promise<void> {
  const row = await staffById(db, actor.id);
  if (!row || !(await checkPassword(current, row.password_hash)).valid) {
    throw new ConsoleError(400, "当前密码不正确");
  }
  checkNewPassword(next);
  if (next === current) throw new ConsoleError(400, "新密码不能与当前密码相同");
  const passwordHash = await hashPassword(next);
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable("staff")
      .set({ password_hash: passwordHash, must_change_password: 0 })
      .where("id", "=", actor.id)
      .execute();
    await endStaffSessions(trx, actor.id);
    await recordAudit(trx, actor, { action: "staff.password", subject: `staff:${actor.id}` }, now);
  });
}
