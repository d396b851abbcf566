import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from "prom-client";
import type { PoolUse } from "./db/database";

/**
 * The service's metrics, in Prometheus's text format at /metrics. One registry per app, since
 * tests run several apps in one process; add a metric here, by name, and count it where it
 * happens.
 */
export interface ServiceMetrics {
  registry: Registry;
  /** Answered requests by method, route pattern and status, with their time in seconds. */
  requestSeconds: Histogram<"method" | "route" | "status">;
  /** Requests answered with a status of 500 or above, by route pattern. */
  serverErrors: Counter<"route">;
  /**
   * Calls to a provider ("SMS", "mail", "WeChat sign-in", "QQ sign-in", "WeChat Pay", "Alipay"),
   * simulated ones too, by outcome: "ok", "refused" or "failed".
   */
  providerCalls: Counter<"provider" | "outcome">;
  /** Sign-in codes handed to a provider, by channel ("sms", "mail"). */
  codesSent: Counter<"channel">;
  /**
   * Requests refused over a spent limit, by what was counted ("account requests", "password
   * guesses", "code sends"), or because password work was full ("password work").
   */
  requestsLimited: Counter<"limit">;
  /** Orders paid and their goods granted, by who said so ("WeChat Pay", "Alipay", "development"). */
  paymentsGranted: Counter<"provider">;
  /** Signed payments that granted nothing and are owed back ("refund due"), by provider. */
  refundsDue: Counter<"provider">;
  /**
   * Refunds asked of a provider ("wechatPay", "alipay"), by what it said: "refunded",
   * "refunding" (not final yet), "failed" (left to the staff) or "unreachable" (tried again).
   */
  refundsSent: Counter<"provider" | "outcome">;
}

// Most answers take milliseconds; provider calls and a slow store take seconds.
const REQUEST_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

export function createMetrics(poolUse: () => PoolUse | undefined): ServiceMetrics {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });
  const registers = [registry];
  const poolGauge = (name: string, help: string, read: (use: PoolUse) => number) =>
    new Gauge({
      name,
      help,
      registers,
      collect() {
        const use = poolUse();
        if (use) this.set(read(use));
      },
    });
  poolGauge("store_pool_connections_in_use", "PostgreSQL connections lent out", (use) => use.inUse);
  poolGauge(
    "store_pool_connections_idle",
    "PostgreSQL connections open and free",
    (use) => use.idle,
  );
  poolGauge(
    "store_pool_waiting",
    "Requests waiting for a PostgreSQL connection",
    (use) => use.waiting,
  );
  return {
    registry,
    requestSeconds: new Histogram({
      name: "http_request_duration_seconds",
      help: "Answered requests by method, route and status, and their time",
      labelNames: ["method", "route", "status"],
      buckets: REQUEST_BUCKETS,
      registers,
    }),
    serverErrors: new Counter({
      name: "http_server_errors_total",
      help: "Requests answered with a status of 500 or above",
      labelNames: ["route"],
      registers,
    }),
    providerCalls: new Counter({
      name: "provider_calls_total",
      help: "Calls to outside providers by outcome (ok, refused, failed)",
      labelNames: ["provider", "outcome"],
      registers,
    }),
    codesSent: new Counter({
      name: "codes_sent_total",
      help: "Sign-in codes handed to a provider",
      labelNames: ["channel"],
      registers,
    }),
    requestsLimited: new Counter({
      name: "requests_limited_total",
      help: "Requests refused over a spent limit or for full password work",
      labelNames: ["limit"],
      registers,
    }),
    paymentsGranted: new Counter({
      name: "payments_granted_total",
      help: "Orders paid and their goods granted",
      labelNames: ["provider"],
      registers,
    }),
    refundsDue: new Counter({
      name: "refunds_due_total",
      help: "Payments that granted nothing and are owed back",
      labelNames: ["provider"],
      registers,
    }),
    refundsSent: new Counter({
      name: "refunds_sent_total",
      help: "Refunds asked of a provider, by its answer",
      labelNames: ["provider", "outcome"],
      registers,
    }),
  };
}
