import type { FastifyInstance, FastifyReply } from "fastify";
import { createOrder, type OrderRow } from "../orders/orders";
import type { Services } from "../services";

const MINUTE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;
const orderId = { type: "integer", minimum: 1, maximum: 2 ** 53 - 1 };
const text = (maxLength: number) => ({ type: "string", minLength: 1, maxLength });

/** "YYYY-MM-DD HH:mm" in the service's local time, or undefined for no such minute. */
function parseMinute(value: string): number | undefined {
  const match = MINUTE_TIME.exec(value);
  if (!match) return undefined;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute);
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute;
  return same ? date.getTime() : undefined;
}

/**
 * What the shop's staff do to a 墨维 order, for someone playing the staff in development: add a
 * step of the work with its time, add a follow-up order for the member to pay, finish the order.
 */
export function registerStaffRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  /** A paid 墨维 order of any member, or a 404 answer. */
  const staffedOrder = async (id: number, reply: FastifyReply): Promise<OrderRow | undefined> => {
    const order = await db
      .selectFrom("orders")
      .selectAll()
      .where("id", "=", id)
      .where("kind", "=", "personal")
      .where("paid_at", "is not", null)
      .executeTakeFirst();
    if (!order) void reply.code(404).send({ error: `no paid 墨维 order ${id}` });
    return order;
  };

  app.post<{ Body: { orderId: number; taskDesc: string; optTime?: string } }>(
    "/dev/staff/step",
    {
      schema: {
        body: {
          type: "object",
          properties: { orderId, taskDesc: text(100), optTime: { type: "string", maxLength: 16 } },
          required: ["orderId", "taskDesc"],
        },
      },
    },
    async (request, reply) => {
      const { taskDesc, optTime } = request.body;
      const order = await staffedOrder(request.body.orderId, reply);
      if (!order) return reply;
      // No time: done now; the empty text: a step still to do.
      const done =
        optTime === undefined ? services.now() : optTime === "" ? null : parseMinute(optTime);
      if (done === undefined) {
        return reply.code(400).send({ error: "optTime must be YYYY-MM-DD HH:mm or empty" });
      }
      await db
        .insertInto("order_steps")
        .values({
          order_id: order.id,
          task_desc: taskDesc.trim(),
          opt_time: done,
          created_at: services.now(),
        })
        .execute();
      return { orderId: order.id };
    },
  );

  app.post<{
    Body: { orderId: number; orderName: string; orderAmount: number; orderDesc?: string };
  }>(
    "/dev/staff/follow-up",
    {
      schema: {
        body: {
          type: "object",
          properties: {
            orderId,
            orderName: text(50),
            orderAmount: { type: "number", exclusiveMinimum: 0, maximum: 1_000_000 },
            orderDesc: { type: "string", maxLength: 200 },
          },
          required: ["orderId", "orderName", "orderAmount"],
        },
      },
    },
    async (request, reply) => {
      const { orderName, orderAmount, orderDesc } = request.body;
      const order = await staffedOrder(request.body.orderId, reply);
      if (!order) return reply;
      const amountFen = Math.round(orderAmount * 100);
      if (Math.abs(amountFen - orderAmount * 100) > 1e-6) {
        return reply.code(400).send({ error: "orderAmount has at most two decimals" });
      }
      if (order.finished_at !== null) {
        return reply.code(400).send({ error: "the order is finished" });
      }
      const followUpId = await createOrder(
        db,
        order.member_id,
        {
          kind: "followup",
          title: orderName.trim(),
          description: orderDesc?.trim() ?? "",
          items: [{ productId: 0, quantity: 1, unitFen: amountFen }],
          parentId: order.id,
        },
        services.now(),
      );
      return { orderId: followUpId };
    },
  );

  app.post<{ Body: { orderId: number } }>(
    "/dev/staff/finish",
    {
      schema: {
        body: { type: "object", properties: { orderId }, required: ["orderId"] },
      },
    },
    async (request, reply) => {
      const order = await staffedOrder(request.body.orderId, reply);
      if (!order) return reply;
      if (order.finished_at === null) {
        await db
          .updateTable("orders")
          .set({ finished_at: services.now() })
          .where("id", "=", order.id)
          .execute();
      }
      return { orderId: order.id, finished: true };
    },
  );
}
