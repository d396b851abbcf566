import zlib from "node:zlib";
import fastifyCompress from "@fastify/compress";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import { registerAccountRoutes } from "./accounts/routes";
import { MemberStore } from "./accounts/members";
import { ProviderGrants } from "./accounts/provider-grants";
import { TryLimits } from "./accounts/try-limits";
import { Outbox, VerifyCodes } from "./accounts/verify-codes";
import { openStore } from "./db/database";
import { devRoutes } from "./dev/routes";
import { registerGroupRoutes } from "./groups/routes";
import { requestOrigin } from "./http/endpoint";
import { installErrorHandling } from "./http/errors";
import { registerMemberRoutes } from "./member/routes";
import { registerOrderRoutes } from "./orders/routes";
import { pageRoutes } from "./pages/routes";
import { registerReadingRoutes } from "./reading/routes";
import { registerRecordRoutes } from "./records/routes";
import type { Services } from "./services";
import { resolveSettings, type Settings } from "./settings";
import { registerSystemRoutes } from "./system/routes";
import { DAY_MS } from "./time";
import { webIndexFile, webRoutes } from "./web/routes";

export interface ServerOptions extends Partial<Settings> {
  /** Where log lines go (request lines, outbox codes, errors); stdout when absent. */
  log?: (line: string) => void;
  /** The clock; tests move it to pass code and order expiry. */
  now?: () => number;
}

export interface RunningServer {
  url: string;
  /** Where the pages are served on their own port, when they are. */
  pagesUrl?: string;
  close(): Promise<void>;
}

const BODY_LIMIT_BYTES = 16 * 1024;

export async function buildApp(options: ServerOptions = {}): Promise<{
  app: FastifyInstance;
  settings: Settings;
  services: Services;
  log: (line: string) => void;
}> {
  const settings = resolveSettings(options);
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const db = await openStore(settings, log);
  const outbox = new Outbox(log);
  const services: Services = {
    db,
    settings,
    now,
    members: new MemberStore(db, now, settings.tokenLifetimeDays * DAY_MS),
    codes: new VerifyCodes(db, outbox, now, settings.codeKey),
    outbox,
    grants: new ProviderGrants(db, now),
    tries: new TryLimits(db, now),
  };

  // Fastify's own request log would print query strings, and page addresses carry the token.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT_BYTES });
  app.addHook("onResponse", async (request, reply) => {
    log(`${request.method} ${request.url.split("?")[0]} ${reply.statusCode}`);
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
  installErrorHandling(app, log, webIndexFile(settings.webDir));

  registerAccountRoutes(app, services);
  registerMemberRoutes(app, services);
  registerSystemRoutes(app, services);
  registerReadingRoutes(app, services);
  registerRecordRoutes(app, services);
  registerGroupRoutes(app, services);
  registerOrderRoutes(app, services);
  await app.register(pageRoutes, {
    services,
    appOrigin: (request: FastifyRequest) => requestOrigin(services, request),
  });
  if (settings.mode === "development") await app.register(devRoutes, services);
  await webRoutes(app, settings.webDir);
  return { app, settings, services, log };
}

function listenedPort(app: FastifyInstance, fallback: number): number {
  const address = app.server.address();
  return typeof address === "object" && address ? address.port : fallback;
}

/** The pages alone, for a second port: the web app on the main port shows them from another origin. */
async function buildPagesApp(
  services: Services,
  log: (line: string) => void,
  appPort: () => number,
): Promise<FastifyInstance> {
  const pages = Fastify({ logger: false, bodyLimit: BODY_LIMIT_BYTES });
  pages.addHook("onResponse", async (request, reply) => {
    log(`${request.method} ${request.url.split("?")[0]} ${reply.statusCode} (pages)`);
  });
  installErrorHandling(pages, log, undefined);
  await pages.register(pageRoutes, {
    services,
    appOrigin: (request: FastifyRequest) =>
      services.settings.publicUrl ?? `${request.protocol}://${request.hostname}:${appPort()}`,
  });
  return pages;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { app, settings, services, log } = await buildApp(options);
  await app.listen({ port: settings.port, host: settings.host });
  const port = listenedPort(app, settings.port);
  const host = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
  const url = `http://${host}:${port}`;
  if (settings.pagesPort === undefined) return { url, close: () => app.close() };

  const pages = await buildPagesApp(services, log, () => port);
  await pages.listen({ port: settings.pagesPort, host: settings.host });
  return {
    url,
    pagesUrl: `http://${host}:${listenedPort(pages, settings.pagesPort)}`,
    close: async () => {
      await pages.close();
      await app.close();
    },
  };
}
