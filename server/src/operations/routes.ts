import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { schemaIsCurrent } from "../db/database";
import type { ServiceMetrics } from "../metrics";
import type { Services } from "../services";

/** Counts every answered request by its route pattern, so that ids in paths make no new series. */
export function countRequests(app: FastifyInstance, metrics: ServiceMetrics): void {
  app.addHook("onResponse", async (request, reply) => {
    const route = request.routeOptions.url ?? "unmatched";
    const status = String(reply.statusCode);
    metrics.requestSeconds.observe(
      { method: request.method, route, status },
      reply.elapsedTime / 1000,
    );
    if (reply.statusCode >= 500) metrics.serverErrors.inc({ route });
  });
}

const digest = (text: string) => createHash("sha256").update(text).digest();

function bearerIs(request: FastifyRequest, token: string): boolean {
  const given = /^Bearer (.+)$/.exec(request.headers.authorization ?? "")?.[1] ?? "";
  return timingSafeEqual(digest(given), digest(token));
}

/**
 * For load balancers and monitoring: /healthz answers while the process does; /readyz only while
 * the store answers with the schema this version expects (once a shutdown begins, fastify answers
 * 503 to every request); /metrics in Prometheus's text format, behind METRICS_TOKEN when set and
 * not at all in production without.
 */
export function registerOperationRoutes(app: FastifyInstance, services: Services): void {
  const { db, metrics, settings } = services;

  app.get("/healthz", async () => ({ status: "ok" }));

  app.get("/readyz", async (request, reply) => {
    try {
      if (await schemaIsCurrent(db)) return { status: "ready" };
      return reply.code(503).send({ status: "schema not current" });
    } catch (error) {
      request.log.warn(`readiness: the store did not answer: ${(error as Error).message}`);
      return reply.code(503).send({ status: "store unavailable" });
    }
  });

  const token = settings.metricsToken;
  if (token === undefined && settings.mode === "production") return;
  app.get("/metrics", async (request, reply) => {
    if (token !== undefined && !bearerIs(request, token)) {
      return reply.code(401).header("www-authenticate", "Bearer").send({ error: "token needed" });
    }
    return reply.type(metrics.registry.contentType).send(await metrics.registry.metrics());
  });
}
