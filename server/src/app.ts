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
import { Outbox, VerifyCodes } from "./accounts/verify-codes";
import { registerConsole } from "./console";
import { openStore } from "./db/database";
import { devRoutes } from "./dev/routes";
import { registerGroupRoutes } from "./groups/routes";
import { requestOrigin } from "./http/endpoint";
import { installErrorHandling } from "./http/errors";
import { logRequests, serviceLogger } from "./logging";
import { securityHeaders, webAppPolicy } from "./http/security-headers";
import { registerMemberRoutes } from "./member/routes";
import { notifyRoutes } from "./orders/notify-routes";
import { registerOrderRoutes } from "./orders/routes";
import { pageRoutes } from "./pages/routes";
import { registerReadingRoutes } from "./reading/routes";
import { registerRecordRoutes } from "./records/routes";
import { simulatedPayments, simulatedProviders } from "./dev/simulated-providers";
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
}

export interface RunningServer {
  url: string;
  settings: Settings;
  /** Where the pages are served on their own port, when they are. */
  pagesUrl?: string;
  close(): Promise<void>;
}

const BODY_LIMIT_BYTES = 16 * 1024;

/** Fastify's own request lines would print the query, which can carry a token: ours replace them. */
function fastifyOptions(logger: FastifyBaseLogger) {
  return {
    loggerInstance: logger,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT_BYTES,
  };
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
}> {
  const settings = resolveSettings(options);
  const logger = serviceLogger(options.log);
  const now = options.now ?? Date.now;
  const db = await openStore(settings, (line) => logger.error(line));
  const grants = new ProviderGrants(db, now);
  const outbox = new Outbox((line) => logger.info(line));
  const payments = simulatedPayments();
  const providers = buildProviders(settings, now, logger, () =>
    simulatedProviders(settings, grants, outbox, now, payments),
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
    providers,
  };

  const app = Fastify(fastifyOptions(logger));
  logRequests(app);
  securityHeaders(app, (request) => {
    const port = pagesPort();
    return webAppPolicy(
      port === undefined ? [] : [`${request.protocol}://${request.hostname}:${port}`],
    );
  });
  app.addHook("preValidation", async (request) => {
    if (request.method === "POST" && request.body === undefined) request.body = {};
  });
  app.addHook("onClose", () => db.destroy());
  // Replies made per request are compressed on the fly at a quick brotli level; the built web
  // app's files come precompressed.
  await app.register(fastifyCompress, {
    global: true,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  // Routes take the error handler in force when they are registered, so it comes first.
  installErrorHandling(app, webIndexFile(settings.webDir));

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
  return { app, settings, services };
}

function listenedPort(app: FastifyInstance, fallback: number): number {
  const address = app.server.address();
  return typeof address === "object" && address ? address.port : fallback;
}

/** The pages alone, for a second port: the web app on the main port shows them from another origin. */
async function buildPagesApp(
  services: Services,
  logger: FastifyBaseLogger,
  appPort: () => number,
): Promise<FastifyInstance> {
  const pages = Fastify(fastifyOptions(logger));
  logRequests(pages, "pages");
  securityHeaders(pages, undefined);
  installErrorHandling(pages, undefined);
  await pages.register(pageRoutes, {
    services,
    appOrigin: (request: FastifyRequest) =>
      services.settings.publicUrl ?? `${request.protocol}://${request.hostname}:${appPort()}`,
  });
  return pages;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  let pagesPort: number | undefined;
  const { app, settings, services } = await buildApp(options, () => pagesPort);
  await app.listen({ port: settings.port, host: settings.host });
  const port = listenedPort(app, settings.port);
  const host = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
  const url = `http://${host}:${port}`;
  if (settings.pagesPort === undefined) return { url, settings, close: () => app.close() };

  const pages = await buildPagesApp(services, app.log, () => port);
  await pages.listen({ port: settings.pagesPort, host: settings.host });
  pagesPort = listenedPort(pages, settings.pagesPort);
  return {
    url,
    settings,
    pagesUrl: `http://${host}:${pagesPort}`,
    close: async () => {
      await pages.close();
      await app.close();
    },
  };
}
