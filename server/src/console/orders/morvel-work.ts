import { isPostgres, type Db } from "../../db/database";
import { addMessage } from "../../member/messages";
import type { OrderRow } from "../../orders/orders";
import { fenToYuan, yuanToFen } from "../../providers/payments";
import { ConsoleError } from "../console-error";

/**
 * What the shop's staff do to a paid 墨维 order: add a step of the work (done now, at a given
 * time, or still to do), mark a waiting step done, add a follow-up order for the member to pay
 * and finish the order. The member is told by a message when a step is done, a follow-up is due
 * and the order is finished. Each function runs inside the caller's transaction.
 */

export const STEP_TEXT_MAX = 100;
export const FOLLOW_UP_TITLE_MAX = 50;
export const FOLLOW_UP_DESC_MAX = 200;
/** The most one follow-up may ask for, in fen. */
const FOLLOW_UP_MAX_FEN = 100_000_000;

/**
 * A paid 墨维 order of any member. Inside a transaction on PostgreSQL its row stays locked to
 * the end, so that two staff members' changes to one order follow one another.
 */
export async function morvelOrder(db: Db, orderId: number): Promise<OrderRow | undefined> {
  const query = db
    .selectFrom("orders")
    .selectAll()
    .where("id", "=", orderId)
    .where("kind", "=", "personal")
    .where("paid_at", "is not", null);
  return (db.isTransaction && isPostgres(db) ? query.forUpdate() : query).executeTakeFirst();
}

function refuseFinished(order: OrderRow): void {
  if (order.finished_at !== null) throw new ConsoleError(400, "订单已完成，不能再修改");
}

function stepText(text: string): string {
  const trimmed = text.trim();
  if (trimmed === "") throw new ConsoleError(400, "请填写步骤内容");
  if (trimmed.length > STEP_TEXT_MAX) {
    throw new ConsoleError(400, `步骤内容不能超过${STEP_TEXT_MAX}个字`);
  }
  return trimmed;
}

async function tellStepDone(db: Db, order: OrderRow, taskDesc: string, now: number) {
  await addMessage(
    db,
    order.member_id,
    "墨维服务进度",
    `您的订单“${order.title}”已完成：${taskDesc}。`,
    now,
  );
}

/** `doneAt` null adds a step still to do. Answers the step's id. */
export async function addStep(
  db: Db,
  order: OrderRow,
  text: string,
  doneAt: number | null,
  now: number,
): Promise<number> {
  refuseFinished(order);
  const taskDesc = stepText(text);
  const { id } = await db
    .insertInto("order_steps")
    .values({ order_id: order.id, task_desc: taskDesc, opt_time: doneAt, created_at: now })
    .returning("id")
    .executeTakeFirstOrThrow();
  if (doneAt !== null) await tellStepDone(db, order, taskDesc, now);
  return id;
}

/** Marks a waiting step of the order done now; a step done already stays as it was. */
export async function markStepDone(
  db: Db,
  order: OrderRow,
  stepId: number,
  now: number,
): Promise<{ taskDesc: string }> {
  refuseFinished(order);
  const step = await db
    .selectFrom("order_steps")
    .select(["task_desc", "opt_time"])
    .where("id", "=", stepId)
    .where("order_id", "=", order.id)
    .executeTakeFirst();
  if (!step) throw new ConsoleError(404, "没有这个步骤");
  if (step.opt_time !== null) throw new ConsoleError(400, "该步骤已完成");
  const marked = await db
    .updateTable("order_steps")
    .set({ opt_time: now })
    .where("id", "=", stepId)
    .where("opt_time", "is", null)
    .executeTakeFirst();
  if (marked.numUpdatedRows === 0n) throw new ConsoleError(400, "该步骤已完成");
  await tellStepDone(db, order, step.task_desc, now);
  return { taskDesc: step.task_desc };
}

export interface FollowUpInput {
  title: string;
  /** Yuan as typed: at most two decimals, above 0. */
  amount: string;
  description: string;
}

export interface FollowUp {
  title: string;
  amountFen: number;
  description: string;
}

/** Refuses what the app's own amounts refuse: yuan above 0 with at most two decimals. */
export function checkFollowUp(input: FollowUpInput): FollowUp {
  const title = input.title.trim();
  const description = input.description.trim();
  if (title === "") throw new ConsoleError(400, "请填写后续订单名称");
  if (title.length > FOLLOW_UP_TITLE_MAX) {
    throw new ConsoleError(400, `后续订单名称不能超过${FOLLOW_UP_TITLE_MAX}个字`);
  }
  if (description.length > FOLLOW_UP_DESC_MAX) {
    throw new ConsoleError(400, `说明不能超过${FOLLOW_UP_DESC_MAX}个字`);
  }
  const amountFen = yuanToFen(input.amount.trim());
  if (amountFen === undefined || amountFen === 0 || amountFen > FOLLOW_UP_MAX_FEN) {
    throw new ConsoleError(400, "金额须为大于0的元数，最多两位小数，不超过1000000元");
  }
  return { title, amountFen, description };
}

/** A follow-up order for the member to pay in the app; answers its id. */
export async function addFollowUp(
  db: Db,
  order: OrderRow,
  followUp: FollowUp,
  now: number,
): Promise<number> {
  refuseFinished(order);
  const { id } = await db
    .insertInto("orders")
    .values({
      member_id: order.member_id,
      kind: "followup",
      title: followUp.title,
      description: followUp.description,
      amount_fen: followUp.amountFen,
      parent_id: order.id,
      created_at: now,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  await db
    .insertInto("order_items")
    .values({ order_id: id, product_id: 0, quantity: 1, unit_fen: followUp.amountFen })
    .execute();
  await addMessage(
    db,
    order.member_id,
    "后续付费",
    `您的订单“${order.title}”有一笔后续付费“${followUp.title}”，金额${fenToYuan(followUp.amountFen)}元，请在“墨维进度”中支付。`,
    now,
  );
  return id;
}

/** The order's last step gets its time and the order moves to the member's finished list. */
export async function finishOrder(db: Db, order: OrderRow, now: number): Promise<void> {
  refuseFinished(order);
  const marked = await db
    .updateTable("orders")
    .set({ finished_at: now })
    .where("id", "=", order.id)
    .where("finished_at", "is", null)
    .executeTakeFirst();
  if (marked.numUpdatedRows === 0n) throw new ConsoleError(400, "订单已完成，不能再修改");
  await addMessage(
    db,
    order.member_id,
    "墨维服务已完成",
    `您的订单“${order.title}”已完成，感谢您的信任。`,
    now,
  );
}
