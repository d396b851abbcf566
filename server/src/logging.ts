import type { FastifyBaseLogger, FastifyInstance } from "fastify";
import pino from "pino";

/** Secrets that might sit in something logged; the request line never carries a body or query. */
const REDACTED = [
  "token",
  "accessToken",
  "code",
  "phoneSms",
  "verifyCode",
  "password",
  "secret",
  "key",
];

/** The service's pino logger: JSON lines, asynchronous to stdout unless a test collects them. */
export function serviceLogger(log: ((line: string) => void) | undefined): FastifyBaseLogger {
  const stream = log
    ? { write: (line: string) => log(line.trimEnd()) }
    : pino.destination({ dest: 1, sync: false });
  return pino(
    {
      level: "info",
      redact: {
        paths: [...REDACTED, ...REDACTED.map((name) => `*.${name}`)],
        censor: "[redacted]",
      },
    },
    stream,
  );
}

/** One line per answered request: the path without its query, which can carry a token. */
export function logRequests(app: FastifyInstance, label?: string): void {
  app.addHook("onResponse", async (request, reply) => {
    request.log.info(
      { method: request.method, path: request.url.split("?")[0], status: reply.statusCode, label },
      "answered",
    );
  });
}
