import type { FastifyInstance } from "fastify";
import type { Db } from "../db/database";
import { idSchema, memberEndpoint } from "../http/endpoint";
import { notFound, Refusal } from "../http/envelope";
import { localize, type Language } from "../i18n";
import type { Services } from "../services";
import { formatDateTime } from "../time";
import { toYuan } from "./catalogue";
import type { OrderRow } from "./orders";

const BIRTH_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

export async function personalOrder(db: Db, memberId: number, orderId: number): Promise<OrderRow> {
  const order = await db
    .selectFrom("orders")
    .selectAll()
    .where("id", "=", orderId)
    .where("member_id", "=", memberId)
    .where("kind", "=", "personal")
    .where("paid_at", "is not", null)
    .executeTakeFirst();
  if (!order) throw notFound("订单");
  return order;
}

function followUps(db: Db, orderId: number): Promise<OrderRow[]> {
  return db
    .selectFrom("orders")
    .selectAll()
    .where("parent_id", "=", orderId)
    .where("kind", "=", "followup")
    .orderBy("id")
    .execute();
}

async function productOf(db: Db, orderId: number): Promise<number> {
  const row = await db
    .selectFrom("order_items")
    .select("product_id")
    .where("order_id", "=", orderId)
    .executeTakeFirstOrThrow();
  return row.product_id;
}

function validBirthTime(text: string): boolean {
  const match = BIRTH_TIME.exec(text);
  if (!match) return false;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute);
  const sameFields =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute;
  return sameFields && year >= 1911 && year <= 2100;
}

interface StaffStep {
  task_desc: string;
  opt_time: number | null;
  created_at: number;
}

function staffSteps(db: Db, orderId: number): Promise<StaffStep[]> {
  return db
    .selectFrom("order_steps")
    .select(["task_desc", "opt_time", "created_at"])
    .where("order_id", "=", orderId)
    .orderBy("id")
    .execute();
}

/**
 * The order's progress: payment and the person data first, then the staff's steps and the
 * follow-up payments in the order they were added, and the staff's finish last.
 */
async function steps(db: Db, order: OrderRow, followUpOrders: OrderRow[], language: Language) {
  const time = (ms: number | null) => (ms === null ? "" : formatDateTime(ms));
  const added = [
    ...(await staffSteps(db, order.id)).map((step) => ({
      at: step.created_at,
      taskDesc: step.task_desc,
      optTime: time(step.opt_time),
    })),
    ...followUpOrders.map((followUp) => ({
      at: followUp.created_at,
      taskDesc: `后续付费：${followUp.title}`,
      optTime: time(followUp.paid_at),
    })),
  ].sort((a, b) => a.at - b.at);
  return [
    { taskDesc: "订单付款", optTime: time(order.paid_at) },
    { taskDesc: "提交资料", optTime: time(order.person_submitted_at) },
    ...added.map(({ taskDesc, optTime }) => ({ taskDesc, optTime })),
    { taskDesc: "墨维批算完成", optTime: time(order.finished_at) },
  ].map((step) => ({ ...step, taskDesc: localize(step.taskDesc, language) }));
}

export function registerPersonalReadingRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  memberEndpoint<{ orderId: number }>(
    app,
    services,
    "/guess/morvelServiceDetail",
    { properties: { orderId: idSchema }, required: ["orderId"] },
    async ({ member, body, language }) => {
      const order = await personalOrder(db, member.id, body.orderId);
      const pending = await followUps(db, order.id);
      const sex = order.person_sex === null ? "" : order.person_sex === "1" ? "男" : "女";
      return {
        // 1 is the consultation (product 14); the personal reading is 2.
        type: (await productOf(db, order.id)) === 14 ? 1 : 2,
        name: order.person_name ?? "",
        birthTime: order.person_birth_time ?? "",
        sex: localize(sex, language),
        birthPlace: order.person_birth_place ?? "",
        wxAccount: order.person_contact ?? "",
        submitInfo: order.person_submitted_at !== null,
        needPayMore: pending.some((followUp) => followUp.paid_at === null),
        morvelTaskList: await steps(db, order, pending, language),
      };
    },
  );

  interface PersonInfo {
    orderId: number;
    name: string;
    birthTime: string;
    sex: string;
    birthPlace: string;
    wxAccount: string;
  }
  const field = { type: "string", maxLength: 100 };

  memberEndpoint<PersonInfo>(
    app,
    services,
    "/guess/submitGuessPersonInfo",
    {
      properties: {
        orderId: idSchema,
        name: field,
        birthTime: field,
        sex: field,
        birthPlace: field,
        wxAccount: field,
      },
      required: ["orderId", "name", "birthTime", "sex", "birthPlace", "wxAccount"],
    },
    async ({ member, body }) => {
      const order = await personalOrder(db, member.id, body.orderId);
      if (order.person_submitted_at !== null) throw new Refusal("资料已提交，如需修改请联系客服");
      const [name, birthPlace, contact] = [body.name, body.birthPlace, body.wxAccount].map((v) =>
        v.trim(),
      );
      if (!name || !birthPlace || !contact) throw new Refusal("请完善信息");
      if (body.sex !== "1" && body.sex !== "0") throw new Refusal("请选择性别");
      if (!validBirthTime(body.birthTime)) throw new Refusal("出生日期不正确");
      await db
        .updateTable("orders")
        .set({
          person_name: name,
          person_birth_time: body.birthTime,
          person_sex: body.sex,
          person_birth_place: birthPlace,
          person_contact: contact,
          person_submitted_at: services.now(),
        })
        .where("id", "=", order.id)
        .execute();
      return null;
    },
  );

  memberEndpoint<{ orderId: number }>(
    app,
    services,
    "/order/followUpOrderList",
    { properties: { orderId: idSchema }, required: ["orderId"] },
    async ({ member, body, language }) => {
      const order = await personalOrder(db, member.id, body.orderId);
      return (await followUps(db, order.id)).map((followUp) => ({
        orderId: followUp.id,
        orderName: localize(followUp.title, language),
        orderAmount: toYuan(followUp.amount_fen),
        pay: followUp.paid_at !== null,
        orderDesc: localize(followUp.description, language),
      }));
    },
  );
}
