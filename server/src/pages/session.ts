import type { FastifyReply, FastifyRequest } from "fastify";

/**
 * The app opens a reading page once with the member token in the address; later loads of the
 * same page (language switch, after an unlock) carry only the record id, so the first load
 * leaves the token in a cookie scoped to the pages.
 */
const COOKIE = "reading_session";

/** The token of the page cookie; a cookie that is not a valid escape reads as none. */
export function sessionToken(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie ?? "";
  for (const part of header.split(";")) {
    const [name, ...value] = part.trim().split("=");
    if (name !== COOKIE) continue;
    try {
      return decodeURIComponent(value.join("="));
    } catch {
      return undefined;
    }
  }
  return undefined;
}

export function keepSession(request: FastifyRequest, reply: FastifyReply, token: string): void {
  const secure = request.protocol === "https" ? "; Secure" : "";
  reply.header(
    "set-cookie",
    `${COOKIE}=${encodeURIComponent(token)}; Path=/h5; HttpOnly; SameSite=Lax${secure}`,
  );
}
