import zlib from "node:zlib";
import fastifyCompress from "@fastify/compress";
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyRequest,
} from "fastify";
import { registerAccountRoutes } from "./accounts/routes";
import { MemberStore } from "./accounts/members";
import { ProviderGrants } from "./accounts/provider-grants";
import { TryLimits } from "./accounts/try-limits";
import { PasswordWork } from "./accounts/password-work";
import { Outbox, VerifyCodes } from "./accounts/verify-codes";
import { registerConsole } from "./console";
import { openStore, poolUse } from "./db/database";
import { scheduleSweeps, sweepExpired } from "./db/sweeps";
import { devRoutes } from "./dev/routes";
import { secretBox } from "./console/staff/secret-box";
import { registerGroupRoutes } from "./groups/routes";
import { requestOrigin } from "./http/endpoint";
import { failure, ReplyCode } from "./http/envelope";
import { installErrorHandling, UNAVAILABLE_MESSAGE } from "./http/errors";
import { logRequests, serviceLogger } from "./logging";
import { securityHeaders, webAppPolicy } from "./http/security-headers";
import { registerMemberRoutes } from "./member/routes";
import { notifyRoutes } from "./orders/notify-routes";
import { RefundSweeps } from "./orders/refunds";
import { registerOrderRoutes } from "./orders/routes";
import { pageRoutes } from "./pages/routes";
import { registerReadingRoutes } from "./reading/routes";
import { registerRecordRoutes } from "./records/routes";
import { simulatedPayments, simulatedProviders } from "./dev/simulated-providers";
import { meteredProviders } from "./metered-providers";
import { createMetrics } from "./metrics";
import { countRequests, registerOperationRoutes } from "./operations/routes";
import { buildProviders } from "./providers";
import type { Services } from "./services";
import { resolveSettings, type Settings } from "./settings";
import { registerSystemRoutes } from "./system/routes";
import { DAY_MS } from "./time";
import { webIndexFile, webRoutes } from "./web/routes";

export interface ServerOptions extends Partial<Settings> {
  /** Where log lines (JSON, one a line) go; stdout, written asynchronously, when absent. */
  log?: (line: string) => void;
  /** The clock; tests move it to pass code and order expiry. */
  now?: () => number;
  /** How often refunds due are sent (and lapsed tries retried); a minute unless a test says. */
  refundSweepMs?: number;
  /** Password hashing; tests put a step of their own between a check and its write. */
  passwords?: PasswordWork;
}

export interface RunningServer {
  url: string;
  settings: Settings;
  /** What the routes share, for code running beside them (the staff's tools, tests). */
  services: Services;
  /** Where the pages are served on their own port, when they are. */
  pagesUrl?: string;
  close(): Promise<void>;
}

const BODY_LIMIT_BYTES = 16 * 1024;

/** Whether the instance has begun to shut down. */
interface Lifecycle {
  shuttingDown: boolean;
}

/** How often the server looks for requests over their head or request time-out. */
const TIMEOUT_CHECK_INTERVAL_MS = 1_000;

/** Fastify's own request lines would print the query, which can carry a token: ours replace them. */
function fastifyOptions(logger: FastifyBaseLogger, settings: Settings) {
  return {
    loggerInstance: logger,
    // Only a proxy named in the settings may say who the client is (X-Forwarded-For).
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT_BYTES,
    return503OnClosing: false,
    connectionTimeout: settings.connectionTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      connectionsCheckingInterval: TIMEOUT_CHECK_INTERVAL_MS,
    },
  };
}

/**
 * The cap on open sockets, and shutting down: from its start every new request is answered 503
 * with the envelope (fastify's own 503 has none), and each answer closes its socket.
 */
function limitConnections(app: FastifyInstance, settings: Settings, lifecycle: Lifecycle): void {
  app.server.maxConnections = settings.maxConnections;
  app.addHook("onRequest", async (_request, reply) => {
    if (!lifecycle.shuttingDown) return;
    return reply.code(503).send(failure(ReplyCode.unavailable, UNAVAILABLE_MESSAGE));
  });
  app.addHook("onSend", async (_request, reply) => {
    if (lifecycle.shuttingDown) reply.header("connection", "close");
  });
}

/**
 * The service; `pagesPort` tells where the pages are served on a port of their own, once it is
 * known, so that the web app's page may frame them.
 */
export async function buildApp(
  options: ServerOptions = {},
  pagesPort: () => number | undefined = () => undefined,
): Promise<{
  app: FastifyInstance;
  settings: Settings;
  services: Services;
  lifecycle: Lifecycle;
}> {
  const settings = resolveSettings(options);
  const logger = serviceLogger(options.log);
  const now = options.now ?? Date.now;
  const db = await openStore(settings, (line) => logger.error(line));
  const metrics = createMetrics(() => poolUse(db));
  const lifecycle: Lifecycle = { shuttingDown: false };
  const grants = new ProviderGrants(db, now);
  const outbox = new Outbox((line) => logger.info(line));
  const payments = simulatedPayments();
  const providers = meteredProviders(
    buildProviders(settings, now, logger, () =>
      simulatedProviders(settings, grants, outbox, now, payments),
    ),
    metrics,
  );
  const services: Services = {
    db,
    settings,
    now,
    members: new MemberStore(db, now, settings.tokenLifetimeDays * DAY_MS),
    codes: new VerifyCodes(db, now, settings.codeKey),
    outbox,
    grants,
    tries: new TryLimits(db, now),
    passwords:
      options.passwords ??
      new PasswordWork(settings.passwordHashConcurrency, settings.passwordHashQueue, () =>
        metrics.requestsLimited.inc({ limit: "password work" }),
      ),
    providers,
    staffSecrets: secretBox(settings.staffSecretKey),
    refundSweeps: new RefundSweeps(),
    metrics,
  };
  services.refundSweeps.start(services, logger, options.refundSweepMs ?? 60_000);

  const app = Fastify(fastifyOptions(logger, settings));
  limitConnections(app, settings, lifecycle);
  logRequests(app);
  countRequests(app, metrics);
  securityHeaders(app, (request) => {
    const port = pagesPort();
    return webAppPolicy(
      port === undefined ? [] : [`${request.protocol}://${request.hostname}:${port}`],
    );
  });
  app.addHook("preValidation", async (request) => {
    if (request.method === "POST" && request.body === undefined) request.body = {};
  });
  const stopSweeps = scheduleSweeps(
    () => sweepExpired(db, now(), settings.tokenLifetimeDays * DAY_MS),
    settings.sweepIntervalMs,
    (error) => logger.warn({ err: error }, "sweep failed"),
  );
  // Before the store closes: a sweep under way finishes first.
  app.addHook("onClose", () => stopSweeps());
  app.addHook("onClose", () => services.refundSweeps.stop());
  // Replies made per request are compressed on the fly at a quick brotli level; the built web
  // app's files come precompressed.
  await app.register(fastifyCompress, {
    global: true,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  // Routes take the error handler in force when they are registered, so it comes first.
  installErrorHandling(app, webIndexFile(settings.webDir));

  registerOperationRoutes(app, services);
  registerAccountRoutes(app, services);
  registerMemberRoutes(app, services);
  registerSystemRoutes(app, services);
  registerReadingRoutes(app, services);
  registerRecordRoutes(app, services);
  registerGroupRoutes(app, services);
  registerOrderRoutes(app, services);
  await app.register(notifyRoutes, {
    services,
    wechatPay: providers.wechatPayNotices,
    alipay: providers.alipayNotices,
  });
  await app.register(pageRoutes, {
    services,
    appOrigin: (request: FastifyRequest) => requestOrigin(services, request),
  });
  await registerConsole(app, services);
  if (settings.mode === "development") await app.register(devRoutes, { services, payments });
  await webRoutes(app, settings.webDir);
  return { app, settings, services, lifecycle };
}

function listenedPort(app: FastifyInstance, fallback: number): number {
  const address = app.server.address();
  return typeof address === "object" && address ? address.port : fallback;
}

/** The pages alone, for a second port: the web app on the main port shows them from another origin. */
async function buildPagesApp(
  services: Services,
  logger: FastifyBaseLogger,
  lifecycle: Lifecycle,
  appPort: () => number,
): Promise<FastifyInstance> {
  const pages = Fastify(fastifyOptions(logger, services.settings));
  limitConnections(pages, services.settings, lifecycle);
  logRequests(pages, "pages");
  countRequests(pages, services.metrics);
  securityHeaders(pages, undefined);
  installErrorHandling(pages, undefined);
  await pages.register(pageRoutes, {
    services,
    appOrigin: (request: FastifyRequest) =>
      services.settings.publicUrl ?? `${request.protocol}://${request.hostname}:${appPort()}`,
  });
  return pages;
}

/**
 * Takes no more connections and lets the requests under way finish; sockets still busy after the
 * grace period are cut.
 */
async function closeWithin(app: FastifyInstance, graceMs: number): Promise<void> {
  const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  let pagesPort: number | undefined;
  const { app, settings, services, lifecycle } = await buildApp(options, () => pagesPort);
  await app.listen({ port: settings.port, host: settings.host });
  const port = listenedPort(app, settings.port);
  const host = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
  const url = `http://${host}:${port}`;
  const pages =
    settings.pagesPort === undefined
      ? undefined
      : await buildPagesApp(services, app.log, lifecycle, () => port);
  if (pages) {
    await pages.listen({ port: settings.pagesPort, host: settings.host });
    pagesPort = listenedPort(pages, settings.pagesPort!);
  }
  return {
    url,
    settings,
    services,
    pagesUrl: pagesPort === undefined ? undefined : `http://${host}:${pagesPort}`,
    close: async () => {
      lifecycle.shuttingDown = true;
      await Promise.all([
        pages && closeWithin(pages, settings.shutdownGraceMs),
        closeWithin(app, settings.shutdownGraceMs),
      ]);
      // Both ports' requests use the store, so it closes once neither has one under way.
      await services.db.destroy();
    },
  };
}
