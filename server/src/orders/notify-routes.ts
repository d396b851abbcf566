import { parse as parseForm } from "node:querystring";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { AlipayClient } from "../providers/alipay";
import type { PaidNotice } from "../providers/payments";
import type { WechatPayClient } from "../providers/wechat-pay";
import { NOTIFY_PATHS } from "../providers";
import type { Services } from "../services";
import { markPaidByProvider } from "./orders";
import { settleRefundNotice } from "./refunds";

/** A request's header by its (lower-case) name, when it is there once. */
const headerOf =
  (request: FastifyRequest) =>
  (name: string): string | undefined => {
    const value = request.headers[name];
    return typeof value === "string" ? value : undefined;
  };

type Outcome =
  | { kind: "paid"; notice: PaidNotice }
  | { kind: "not for us"; reason: string }
  | { kind: "forged" };

/**
 * Where WeChat Pay and Alipay tell the service of a payment. Only a notice the provider signed
 * pays an order, once: a repeated notice is acknowledged and grants nothing more. A signed
 * notice that pays nothing of ours is acknowledged too (the provider would only send it again)
 * and logged for the staff.
 */
export async function notifyRoutes(
  app: FastifyInstance,
  options: { services: Services; wechatPay?: WechatPayClient; alipay?: AlipayClient },
): Promise<void> {
  const { services, wechatPay, alipay } = options;
  // Signatures cover the body exactly as sent, so it is kept as text.
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) =>
    done(null, body),
  );
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_request, body, done) => done(null, parseForm(String(body))),
  );

  /** True once the notice is dealt with for good, false when it cannot be believed. */
  const settle = async (
    provider: string,
    outcome: Outcome,
    log: FastifyReply["log"],
  ): Promise<boolean> => {
    if (outcome.kind === "forged") {
      log.warn(`${provider} notice with no valid signature refused`);
      return false;
    }
    if (outcome.kind === "not for us") {
      log.warn(`${provider} notice pays nothing: ${outcome.reason}`);
      return true;
    }
    const result = await markPaidByProvider(services.db, outcome.notice, services.now());
    if (result.paid && !result.alreadyPaid) services.metrics.paymentsGranted.inc({ provider });
    if (!result.paid) {
      services.metrics.refundsDue.inc({ provider });
      log.warn(
        `${provider} payment for order ${outcome.notice.orderId} of ${outcome.notice.amountFen} fen grants nothing (${result.reason}): refund due`,
      );
      services.refundSweeps.nudge();
    }
    return true;
  };

  if (wechatPay) {
    app.post(NOTIFY_PATHS.wechatPay, async (request, reply) => {
      const body = typeof request.body === "string" ? request.body : "";
      const header = headerOf(request);
      if (!(await settle("WeChat Pay", await wechatPay.readNotice(header, body), request.log))) {
        return reply.code(401).send({ code: "FAIL", message: "签名错误" });
      }
      return reply.code(204).send();
    });

    // A refund we asked for ended: refunded, or closed or abnormal (left to the staff).
    app.post(NOTIFY_PATHS.wechatPayRefund, async (request, reply) => {
      const body = typeof request.body === "string" ? request.body : "";
      const header = headerOf(request);
      const outcome = await wechatPay.readRefundNotice(header, body);
      if (outcome.kind === "forged") {
        request.log.warn("WeChat Pay refund notice with no valid signature refused");
        return reply.code(401).send({ code: "FAIL", message: "签名错误" });
      }
      if (outcome.kind === "not for us") {
        request.log.warn(`WeChat Pay refund notice for nothing of ours: ${outcome.reason}`);
      } else if (
        !(await settleRefundNotice(services.db, outcome.refundNo, outcome.outcome, services.now()))
      ) {
        request.log.warn(`WeChat Pay refund notice for unknown refund ${outcome.refundNo}`);
      }
      return reply.code(204).send();
    });
  }

  if (alipay) {
    app.post(NOTIFY_PATHS.alipay, async (request, reply) => {
      const fields: Record<string, string> = {};
      const form = typeof request.body === "object" && request.body !== null ? request.body : {};
      for (const [name, value] of Object.entries(form)) {
        if (typeof value === "string") fields[name] = value;
      }
      const dealt = await settle("Alipay", alipay.readNotice(fields), request.log);
      return reply.type("text/plain").send(dealt ? "success" : "fail");
    });
  }
}
