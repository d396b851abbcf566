import type { FastifyInstance } from "fastify";
import { claimedOrder, markPaidByProvider, orderQuote, providerOrderOf } from "../orders/orders";
import { outTradeNo, type PaidNotice } from "../providers/payments";
import { verifyAlipayOrderString, verifyWechatPayRequest } from "../orders/pay-signing";
import { isStoreUnavailable } from "../db/store-errors";
import type { Services } from "../services";
import type { SimulatedPayments } from "./simulated-providers";
import { registerStaffRoutes } from "./staff-routes";

// Without an openid the stand-in providers sign in the same development user every time.
const DEFAULT_WECHAT_OPENID = "dev-wechat-user";
const DEFAULT_QQ_OPENID = "dev-qq-user";

const openid = { type: "string", minLength: 1, maxLength: 64, pattern: "^[A-Za-z0-9_-]+$" };

/**
 * Stand-ins for what WeChat, QQ, Alipay and the SMS and mail gateways would do, for
 * development only. They answer plain JSON (not the API envelope), as the providers do.
 */
export async function devRoutes(
  app: FastifyInstance,
  options: { services: Services; payments: SimulatedPayments },
): Promise<void> {
  const { services, payments } = options;
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    if (isStoreUnavailable(error)) return reply.code(503).send({ error: "database unavailable" });
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    return reply.code(status).send({ error: status === 500 ? "internal error" : error.message });
  });
  // PostgreSQL cannot keep the NUL character in a text, and no text of these bodies needs it.
  app.addHook("preValidation", async (request, reply) => {
    const body = request.body;
    if (typeof body !== "object" || body === null) return;
    const field = Object.entries(body).find(
      ([, value]) => typeof value === "string" && value.includes("\u0000"),
    )?.[0];
    if (field !== undefined) {
      return reply.code(400).send({ error: `${field} must not hold the NUL character` });
    }
  });

  app.get<{ Querystring: { to: string } }>(
    "/dev/outbox",
    {
      schema: {
        querystring: {
          type: "object",
          properties: { to: { type: "string", maxLength: 100 } },
          required: ["to"],
        },
      },
    },
    async (request, reply) => {
      const to = request.query.to.trim().toLowerCase();
      const code = services.outbox.latestFor(to);
      if (code === undefined) return reply.code(404).send({ error: `no code sent to ${to}` });
      return { to, code };
    },
  );

  app.post<{ Body: { state: string; decision: "agree"; openid?: string } }>(
    "/dev/wechat/authorize",
    {
      schema: {
        body: {
          type: "object",
          properties: {
            state: { type: "string", maxLength: 200 },
            decision: { type: "string", enum: ["agree"] },
            openid,
          },
          required: ["state", "decision"],
        },
      },
    },
    async (request) => ({
      code: await services.grants.issue("wechat", request.body.openid ?? DEFAULT_WECHAT_OPENID),
      state: request.body.state,
    }),
  );

  app.post<{ Body: { openid?: string } }>(
    "/dev/qq/login",
    { schema: { body: { type: "object", properties: { openid } } } },
    async (request) => {
      const user = request.body?.openid ?? DEFAULT_QQ_OPENID;
      return {
        errCode: 0,
        access_token: await services.grants.issue("qq", user),
        openid: user,
        oauth_consumer_key: services.settings.qqAppId,
      };
    },
  );

  // The simulated WeChat sheet shows the amount, which WeChat's pay request does not carry.
  app.post<{ Body: { payRequest: unknown } }>(
    "/dev/pay/quote",
    {
      schema: {
        body: {
          type: "object",
          required: ["payRequest"],
          properties: { payRequest: { type: "object" } },
        },
      },
    },
    async (request, reply) => {
      const claim = verifyWechatPayRequest(services.settings, request.body.payRequest);
      const quote = claim && (await orderQuote(services.db, claim));
      if (!quote)
        return reply.code(400).send({ error: "a pay request with a valid signature required" });
      return quote;
    },
  );

  /**
   * The member paid on the simulated sheet. The provider's notice comes at once, or with
   * `notice: "held"` not at all: the payment is then known only to the simulated provider's
   * order query, as when a real notice is late.
   */
  app.post<{ Body: { payRequest?: unknown; orderString?: string; notice?: "now" | "held" } }>(
    "/dev/pay/confirm",
    {
      schema: {
        body: {
          type: "object",
          properties: {
            payRequest: { type: "object" },
            orderString: { type: "string", maxLength: 4000 },
            notice: { type: "string", enum: ["now", "held"] },
          },
        },
      },
    },
    async (request, reply) => {
      // Its signing key is public, so with a live provider only that provider's word pays.
      if (services.settings.wechatPay || services.settings.alipay) {
        return reply
          .code(403)
          .send({ error: "WeChat Pay or Alipay is live: the stand-in confirms no payment" });
      }
      const { payRequest, orderString, notice } = request.body;
      const viaWechat = payRequest !== undefined;
      const claim = viaWechat
        ? verifyWechatPayRequest(services.settings, payRequest)
        : orderString !== undefined
          ? verifyAlipayOrderString(services.settings, orderString)
          : undefined;
      if (claim === undefined) {
        return reply
          .code(400)
          .send({ error: "payRequest or orderString with a valid signature required" });
      }
      const order = await claimedOrder(services.db, claim);
      if (!order) {
        return reply.code(400).send({ error: "no such order for this member, amount and kind" });
      }
      const number = outTradeNo(providerOrderOf(order));
      const taken: PaidNotice = {
        orderId: order.id,
        createdAt: order.created_at,
        amountFen: claim.amountFen,
        provider: viaWechat ? "wechatPay" : "alipay",
        // One transaction per order number: confirming the same request again pays nothing more.
        tradeNo: `dev_${number}`,
        outTradeNo: number,
      };
      payments[taken.provider].take(taken);
      if (notice === "held") {
        return reply.code(202).send({ paid: false, orderId: order.id, noticeHeld: true });
      }
      const outcome = await markPaidByProvider(services.db, taken, services.now());
      // The money of a payment that grants nothing is due back, as with a real provider.
      if (!outcome.paid) {
        services.metrics.refundsDue.inc({ provider: "development" });
        services.refundSweeps.nudge();
        return reply.code(409).send({ error: `refund due: ${outcome.reason}` });
      }
      const { orderId } = outcome;
      if (!outcome.alreadyPaid) services.metrics.paymentsGranted.inc({ provider: "development" });
      return outcome.alreadyPaid
        ? { paid: true, orderId, alreadyPaid: true }
        : { paid: true, orderId };
    },
  );

  registerStaffRoutes(app, services);
}
