import fastifyCookie from "@fastify/cookie";
import fastifyCsrf from "@fastify/csrf-protection";
import fastifyFormbody from "@fastify/formbody";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ServiceBusy } from "../http/envelope";
import type { Services } from "../services";
import { ConsoleError } from "./console-error";
import type { HtmlValue } from "./html";
import { page, type PageView } from "./layout";
import type { Actor } from "./policies/policy";
import { currentSession } from "./staff/sessions";
import { CONSOLE_STYLESHEET } from "./stylesheet";

/** Nothing of the console may be framed, run script or send a form elsewhere. */
const CONSOLE_POLICY = [
  "default-src 'none'",
  "style-src 'self'",
  "img-src 'self' data:",
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join("; ");

/** Paths open without a session. */
const PUBLIC_PATHS = new Set(["/console/sign-in", "/console/console.css"]);
const PASSWORD_PATHS = new Set(["/console/password", "/console/sign-out"]);

export interface ConsoleCookies {
  session: string;
  csrf: string;
  options: { path: "/"; httpOnly: true; sameSite: "strict"; secure: boolean };
}

/** `__Host-` names need Secure, which a development browser on plain http would not send back. */
export function consoleCookies(production: boolean): ConsoleCookies {
  return {
    session: production ? "__Host-console-session" : "console-session",
    csrf: production ? "__Host-console-csrf" : "console-csrf",
    options: { path: "/", httpOnly: true, sameSite: "strict", secure: production },
  };
}

export interface ConsoleRequestState {
  actor: Actor;
  sessionToken: string;
}

const signedIn = new WeakMap<FastifyRequest, ConsoleRequestState>();

/** The staff member behind a request past the session check. */
export function actorOf(request: FastifyRequest): Actor {
  const state = signedIn.get(request);
  if (!state) throw new ConsoleError(401, "请先登录");
  return state.actor;
}

export function sessionTokenOf(request: FastifyRequest): string | undefined {
  return signedIn.get(request)?.sessionToken;
}

export interface View extends Omit<PageView, "csrf" | "actor" | "body" | "notice"> {
  /** The page's content, given the form token its forms carry. */
  body: (csrf: string) => HtmlValue;
}

/** What a change's redirect tells the next page to say. */
const NOTICES: Record<string, string> = {
  password: "新密码已保存",
  step: "步骤已新增，会员已可看到",
  "step-done": "步骤已完成，会员已收到消息",
  "follow-up": "后续订单已新增，会员已收到消息",
  finish: "订单已完成，会员已收到消息",
  sent: "消息已发送",
  saved: "已保存",
  disabled: "已停用，该员工的登录已全部结束",
  enabled: "已启用",
  closed: "会员帐户已注销",
  refunded: "退款已提交",
};

/** Sends a page of the console, with a form token for its forms. */
export function sendPage(
  request: FastifyRequest,
  reply: FastifyReply,
  view: View,
  status = 200,
): FastifyReply {
  const csrf = reply.generateCsrf();
  const noticeKey = (request.query as Record<string, unknown> | undefined)?.notice;
  const notice = typeof noticeKey === "string" ? NOTICES[noticeKey] : undefined;
  return reply
    .code(status)
    .type("text/html; charset=utf-8")
    .send(
      page({ ...view, notice, csrf, body: view.body(csrf), actor: signedIn.get(request)?.actor }),
    );
}

/** After a change, the page to show it on (post, redirect, get). */
export function redirectTo(reply: FastifyReply, location: string): FastifyReply {
  return reply.code(303).header("location", location).send();
}

function errorText(error: FastifyError | ConsoleError): { status: number; text: string } {
  if (error instanceof ConsoleError) return { status: error.status, text: error.message };
  if (error instanceof ServiceBusy) return { status: 503, text: "服务繁忙，请稍后再试" };
  if (error.code?.startsWith("FST_CSRF")) {
    return { status: 403, text: "页面已过期或来源不明，请返回并刷新页面后再试" };
  }
  if (error.code === "FST_ERR_CTP_BODY_TOO_LARGE") return { status: 413, text: "提交的内容过多" };
  const status = error.statusCode ?? 500;
  return status >= 500
    ? { status: 500, text: "服务器出错，请稍后再试" }
    : { status, text: "请求有误" };
}

export async function consolePlugin(
  app: FastifyInstance,
  options: { services: Services; routes: ((app: FastifyInstance, services: Services) => void)[] },
): Promise<void> {
  const { services } = options;
  const cookies = consoleCookies(services.settings.mode === "production");
  await app.register(fastifyCookie);
  await app.register(fastifyFormbody);
  await app.register(fastifyCsrf, { cookieKey: cookies.csrf, cookieOpts: cookies.options });

  app.addHook("onSend", async (_request, reply, payload) => {
    reply.header("content-security-policy", CONSOLE_POLICY);
    reply.header("x-frame-options", "DENY");
    reply.header("referrer-policy", "same-origin");
    reply.header("cache-control", "no-store");
    return payload;
  });

  // Every form carries its token; a post without the right one changes nothing.
  app.addHook("preValidation", (request, reply, done) => {
    if (request.method !== "POST") return done();
    app.csrfProtection(request, reply, done);
  });

  app.addHook("preHandler", async (request, reply) => {
    const route = request.routeOptions.url ?? "";
    if (PUBLIC_PATHS.has(route)) return;
    const token = request.cookies[cookies.session];
    const session = token ? await currentSession(services.db, token, services.now()) : undefined;
    if (!session || !token) {
      if (token) reply.clearCookie(cookies.session, cookies.options);
      return redirectTo(reply, "/console/sign-in");
    }
    signedIn.set(request, { actor: session.actor, sessionToken: token });
    if (session.mustChangePassword && !PASSWORD_PATHS.has(route)) {
      return redirectTo(reply, "/console/password");
    }
  });

  app.setErrorHandler((error: FastifyError | ConsoleError, request, reply) => {
    const { status, text } = errorText(error);
    if (status >= 500) request.log.error({ path: request.url.split("?")[0], err: error }, "failed");
    return sendPage(request, reply, { title: "无法完成", error: text, body: () => "" }, status);
  });
  app.setNotFoundHandler((request, reply) =>
    sendPage(request, reply, { title: "没有这个页面", error: "没有这个页面", body: () => "" }, 404),
  );

  app.get("/console/console.css", (_request, reply) =>
    reply.type("text/css; charset=utf-8").send(CONSOLE_STYLESHEET),
  );
  for (const routes of options.routes) routes(app, services);
}

/**
 * Runs a form's change; a refusal of its input shows the form again with the reason and the
 * values entered, so nothing typed is lost.
 */
export async function submitted(
  request: FastifyRequest,
  reply: FastifyReply,
  run: () => Promise<FastifyReply>,
  showAgain: (error: string) => View | Promise<View>,
): Promise<FastifyReply> {
  try {
    return await run();
  } catch (error) {
    if (!(error instanceof ConsoleError) || error.status !== 400) throw error;
    return sendPage(request, reply, await showAgain(error.message), 400);
  }
}
