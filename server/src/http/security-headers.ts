import type { FastifyInstance, FastifyRequest } from "fastify";
import { isServicePath } from "../web/routes";

/**
 * What the web app's page may load: its own scripts only; styles inline too (react-native-web);
 * frames of the pages and, for adverts and help links, of any https site. Only the web app
 * itself may frame it (its page screen shows service addresses, which fall back to it).
 */
export function webAppPolicy(frameOrigins: string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "connect-src 'self'",
    `frame-src ${["'self'", ...frameOrigins, "https:"].join(" ")}`,
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
}

/**
 * Every reply says its type is meant (nosniff); the web app's page, served for any of its
 * routes, gets the web app's policy. The pages under /h5 have their own.
 */
export function securityHeaders(
  app: FastifyInstance,
  htmlPolicy: ((request: FastifyRequest) => string) | undefined,
): void {
  app.addHook("onSend", async (request, reply, payload) => {
    reply.header("x-content-type-options", "nosniff");
    const type = String(reply.getHeader("content-type") ?? "");
    if (htmlPolicy && type.startsWith("text/html") && !isServicePath(request.url)) {
      reply.header("content-security-policy", htmlPolicy(request));
    }
    return payload;
  });
}

/** Pages shown inside the web app may be framed by it alone. */
export function framedOnlyBy(
  app: FastifyInstance,
  origin: (request: FastifyRequest) => string,
): void {
  app.addHook("onSend", async (request, reply, payload) => {
    const frame = `frame-ancestors 'self' ${origin(request)}`;
    const policy = reply.getHeader("content-security-policy");
    reply.header("content-security-policy", policy ? `${String(policy)}; ${frame}` : frame);
    return payload;
  });
}
