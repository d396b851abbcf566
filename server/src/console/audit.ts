import type { Db } from "../db/database";
import type { Actor } from "./policies/policy";

/** The changes the audit trail records, with the words the owner filters them by. */
export const AUDIT_ACTIONS = {
  "staff.add": "新增员工",
  "staff.reset": "重置员工密码",
  "staff.disable": "停用员工",
  "staff.enable": "启用员工",
  "staff.password": "修改自己的密码",
  "order.step": "新增步骤",
  "order.step-done": "步骤完成",
  "order.follow-up": "新增后续订单",
  "order.finish": "完成订单",
  "order.refund": "退款",
  "message.send": "发送消息",
  "message.broadcast": "群发消息",
  "help.add": "新增帮助",
  "help.edit": "修改帮助",
  "price.change": "修改价格",
  "member.close": "注销会员",
} as const;

export type AuditAction = keyof typeof AUDIT_ACTIONS;

export const isAuditAction = (value: string): value is AuditAction =>
  Object.hasOwn(AUDIT_ACTIONS, value);

/** Who made a change: a staff member, or the command line on the server itself. */
export type AuditActor = Actor | "command line";

export interface AuditEvent {
  action: AuditAction;
  /** What was changed, e.g. "order:12" or "staff:3". */
  subject: string;
  before?: unknown;
  after?: unknown;
}

const json = (value: unknown) => (value === undefined ? null : JSON.stringify(value));

/**
 * Written with the change's own transaction: the trail cannot miss a committed change nor keep
 * one that rolled back.
 */
export async function recordAudit(
  trx: Db,
  actor: AuditActor,
  event: AuditEvent,
  now: number,
): Promise<void> {
  await trx
    .insertInto("audit_events")
    .values({
      staff_id: actor === "command line" ? null : actor.id,
      staff_login: actor === "command line" ? "(命令行)" : actor.login,
      action: event.action,
      subject: event.subject,
      before_json: json(event.before),
      after_json: json(event.after),
      at: now,
    })
    .execute();
}

export interface AuditFilter {
  staffId?: number;
  action?: AuditAction;
  subject?: string;
  /** Only events before this id: the next page. */
  beforeId?: number;
}

export const AUDIT_PAGE_SIZE = 100;

export function auditEvents(db: Db, filter: AuditFilter) {
  let query = db.selectFrom("audit_events").selectAll();
  if (filter.staffId !== undefined) query = query.where("staff_id", "=", filter.staffId);
  if (filter.action !== undefined) query = query.where("action", "=", filter.action);
  if (filter.subject) query = query.where("subject", "=", filter.subject);
  if (filter.beforeId !== undefined) query = query.where("id", "<", filter.beforeId);
  return query.orderBy("id", "desc").limit(AUDIT_PAGE_SIZE).execute();
}
