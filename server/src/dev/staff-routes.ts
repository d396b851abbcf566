import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ConsoleError } from "../console/console-error";
import {
  addFollowUp,
  addStep,
  checkFollowUp,
  FOLLOW_UP_DESC_MAX,
  FOLLOW_UP_TITLE_MAX,
  finishOrder,
  morvelOrder,
  STEP_TEXT_MAX,
} from "../console/orders/morvel-work";
import type { Db } from "../db/database";
import { unplainNumberField } from "../http/plain-numbers";
import type { OrderRow } from "../orders/orders";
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

/** Answers 400 before the validator could take "Infinity", true or "0x10" for a number. */
function refuseUnplainNumbers(fields: string[]) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const field = unplainNumberField(request.body, fields);
    if (field !== undefined) return reply.code(400).send({ error: `${field} must be a number` });
  };
}

/**
 * Plays the shop's staff on a paid 墨维 order for development tests, through the same work the
 * console does (without a staff member, so without an audit entry).
 */
export function registerStaffRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  /** Runs the work on a paid 墨维 order of any member; refusals answer 400 or 404. */
  const onOrder = async <Answer>(
    id: number,
    reply: FastifyReply,
    work: (trx: Db, order: OrderRow) => Promise<Answer>,
  ): Promise<Answer | FastifyReply> => {
    try {
      return await db.transaction().execute(async (trx) => {
        const order = await morvelOrder(trx, id);
        if (!order) throw new ConsoleError(404, `no paid 墨维 order ${id}`);
        return work(trx, order);
      });
    } catch (error) {
      if (!(error instanceof ConsoleError)) throw error;
      return reply.code(error.status).send({ error: error.message });
    }
  };

  app.post<{ Body: { orderId: number; taskDesc: string; optTime?: string } }>(
    "/dev/staff/step",
    {
      schema: {
        body: {
          type: "object",
          properties: {
            orderId,
            taskDesc: text(STEP_TEXT_MAX),
            optTime: { type: "string", maxLength: 16 },
          },
          required: ["orderId", "taskDesc"],
        },
      },
      preValidation: refuseUnplainNumbers(["orderId"]),
    },
    async (request, reply) => {
      const { taskDesc, optTime } = request.body;
      // No time: done now; the empty text: a step still to do.
      const done =
        optTime === undefined ? services.now() : optTime === "" ? null : parseMinute(optTime);
      if (done === undefined) {
        return reply.code(400).send({ error: "optTime must be YYYY-MM-DD HH:mm or empty" });
      }
      return onOrder(request.body.orderId, reply, async (trx, order) => {
        await addStep(trx, order, taskDesc, done, services.now());
        return { orderId: order.id };
      });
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
            orderName: text(FOLLOW_UP_TITLE_MAX),
            orderAmount: { type: "number", exclusiveMinimum: 0, maximum: 1_000_000 },
            orderDesc: { type: "string", maxLength: FOLLOW_UP_DESC_MAX },
          },
          required: ["orderId", "orderName", "orderAmount"],
        },
      },
      preValidation: refuseUnplainNumbers(["orderId", "orderAmount"]),
    },
    async (request, reply) => {
      const { orderName, orderAmount, orderDesc } = request.body;
      return onOrder(request.body.orderId, reply, async (trx, order) => {
        // Yuan as written, at most two decimals: 12.5 is 1250 fen, 12.345 and 1e3 are no amount.
        const followUp = checkFollowUp({
          title: orderName,
          amount: String(orderAmount),
          description: orderDesc ?? "",
        });
        return { orderId: await addFollowUp(trx, order, followUp, services.now()) };
      });
    },
  );

  app.post<{ Body: { orderId: number } }>(
    "/dev/staff/finish",
    {
      schema: {
        body: { type: "object", properties: { orderId }, required: ["orderId"] },
      },
      preValidation: refuseUnplainNumbers(["orderId"]),
    },
    async (request, reply) =>
      onOrder(request.body.orderId, reply, async (trx, order) => {
        if (order.finished_at === null) await finishOrder(trx, order, services.now());
        return { orderId: order.id, finished: true };
      }),
  );
}
