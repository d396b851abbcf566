import type { FastifyBaseLogger } from "fastify";
import type { PaymentQuery, PayProvider, ProviderOrder } from "../providers/payments";
import type { Services } from "../services";
import { markPaidByProvider } from "./orders";

/**
 * How long asking the providers may take in all: well inside the app's own request time-out
 * (20 s), so the member hears an answer, not a lost connection.
 */
export const PAY_QUERY_BUDGET_MS = 8_000;

/** The work's result, or undefined once `ms` have passed; the work itself runs on. */
async function within<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Asks the pay provider the order is open at (both, for an order opened before that was kept),
 * one at a time and all within `budgetMs`, whether an unpaid order was paid after all (a notice
 * can be lost or late) and, if so, pays it the same once-only way a notice would. A query still
 * running when the budget ends still pays the order when its answer comes.
 */
export async function paidAtProvider(
  services: Services,
  order: ProviderOrder,
  openAt: PayProvider | null,
  log: FastifyBaseLogger,
  budgetMs = PAY_QUERY_BUDGET_MS,
): Promise<boolean> {
  const { wechatPay, alipay } = services.providers;
  const queries: PaymentQuery[] = openAt ? [services.providers[openAt]] : [wechatPay, alipay];
  const deadline = performance.now() + budgetMs;
  for (const query of queries) {
    const remaining = deadline - performance.now();
    // Timers may fire a little early; a few milliseconds left are no time to ask in.
    if (remaining < 10) break;
    const asked = query
      .paidOrder(order)
      .then(async (notice) => {
        if (!notice) return false;
        const outcome = await markPaidByProvider(services.db, notice, services.now());
        const provider = query === wechatPay ? "WeChat Pay" : "Alipay";
        if (!outcome.paid) {
          services.metrics.refundsDue.inc({ provider });
          services.refundSweeps.nudge();
        }
        if (outcome.paid && !outcome.alreadyPaid)
          services.metrics.paymentsGranted.inc({ provider });
        return outcome.paid;
      })
      .catch((error: unknown) => {
        log.warn(`order query failed: ${(error as Error).message}`);
        return false;
      });
    if (await within(asked, remaining)) return true;
  }
  return false;
}
