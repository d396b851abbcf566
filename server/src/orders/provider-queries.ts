import type { FastifyBaseLogger } from "fastify";
import type { ProviderOrder } from "../providers/payments";
import type { Services } from "../services";
import { markPaidByProvider } from "./orders";

/**
 * Asks the live pay providers whether an unpaid order was paid after all (a notice can be lost
 * or late) and, if one says so, pays it the same once-only way a notice would.
 */
export async function paidAtProvider(
  services: Services,
  order: ProviderOrder,
  log: FastifyBaseLogger,
): Promise<boolean> {
  const { wechatPayNotices, alipayNotices } = services.providers;
  const clients = [
    { provider: "WeChat Pay", client: wechatPayNotices },
    { provider: "Alipay", client: alipayNotices },
  ];
  for (const { provider, client } of clients) {
    if (!client) continue;
    try {
      const notice = await client.paidOrder(order);
      const outcome = notice && (await markPaidByProvider(services.db, notice, services.now()));
      if (outcome?.paid) {
        if (!outcome.alreadyPaid) services.metrics.paymentsGranted.inc({ provider });
        return true;
      }
    } catch (error) {
      log.warn(`order query failed: ${(error as Error).message}`);
    }
  }
  return false;
}
