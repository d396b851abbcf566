import type { FastifyInstance } from "fastify";
import type { Services } from "../../services";
import { ConsoleError } from "../console-error";
import { formOf, textField } from "../forms";
import { html } from "../html";
import { csrfField } from "../layout";
import { actorOf, consoleCookies, redirectTo, sendPage, sessionTokenOf } from "../plugin";
import { changeOwnPassword, MIN_STAFF_PASSWORD_LENGTH } from "../staff/accounts";
import { endSession, openSession } from "../staff/sessions";
import { signIn } from "../staff/sign-in";

function signInForm(csrf: string, login: string) {
  return html`<form method="post" action="/console/sign-in" class="stack">
    ${csrfField(csrf)}
    <label for="login">登录名</label>
    <input
      id="login"
      name="login"
      autocomplete="username"
      required
      maxlength="64"
      value="${login}"
    />
    <label for="password">密码</label>
    <input
      id="password"
      name="password"
      type="password"
      autocomplete="current-password"
      required
      maxlength="200"
    />
    <label for="code">动态验证码（身份验证器中的6位数字）</label>
    <input
      id="code"
      name="code"
      inputmode="numeric"
      autocomplete="one-time-code"
      required
      pattern="[0-9]{6}"
      maxlength="6"
    />
    <button type="submit">登录</button>
  </form>`;
}

function passwordForm(csrf: string) {
  return html`<form method="post" action="/console/password" class="stack">
    ${csrfField(csrf)}
    <label for="current">当前密码</label>
    <input
      id="current"
      name="current"
      type="password"
      autocomplete="current-password"
      required
      maxlength="200"
    />
    <label for="next">新密码（至少${MIN_STAFF_PASSWORD_LENGTH}个字符）</label>
    <input
      id="next"
      name="next"
      type="password"
      autocomplete="new-password"
      required
      minlength="${MIN_STAFF_PASSWORD_LENGTH}"
      maxlength="200"
    />
    <label for="again">再次输入新密码</label>
    <input
      id="again"
      name="again"
      type="password"
      autocomplete="new-password"
      required
      minlength="${MIN_STAFF_PASSWORD_LENGTH}"
      maxlength="200"
    />
    <button type="submit">保存新密码</button>
  </form>`;
}

export function signInRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;
  const cookies = consoleCookies(services.settings.mode === "production");

  app.get("/sign-in", (request, reply) => {
    return sendPage(request, reply, { title: "登录", body: (csrf) => signInForm(csrf, "") });
  });

  app.post("/sign-in", async (request, reply) => {
    const form = formOf(request);
    const login = textField(form, "login", "登录名", 64);
    const outcome = await signIn(
      db,
      services.passwords,
      services.staffSecrets,
      { login, password: form.password ?? "", code: form.code ?? "" },
      services.now(),
    );
    if (!outcome.signedIn) {
      const error =
        outcome.reason === "locked"
          ? `登录已被锁定，请${outcome.waitMinutes}分钟后再试`
          : "登录名、密码或动态验证码不正确";
      return sendPage(
        request,
        reply,
        { title: "登录", error, body: (csrf) => signInForm(csrf, login) },
        400,
      );
    }
    const old = request.cookies[cookies.session];
    if (old) await endSession(db, old);
    const token = await openSession(db, outcome.staffId, services.now());
    reply.setCookie(cookies.session, token, cookies.options);
    return redirectTo(reply, outcome.mustChangePassword ? "/console/password" : "/console/");
  });

  app.post("/sign-out", async (request, reply) => {
    const token = sessionTokenOf(request);
    if (token) await endSession(db, token);
    reply.clearCookie(cookies.session, cookies.options);
    return redirectTo(reply, "/console/sign-in");
  });

  app.get("/password", (request, reply) => {
    return sendPage(request, reply, { title: "修改密码", body: passwordForm });
  });

  app.post("/password", async (request, reply) => {
    const actor = actorOf(request);
    const form = formOf(request);
    try {
      if ((form.next ?? "") !== (form.again ?? ""))
        throw new ConsoleError(400, "两次输入的新密码不一致");
      await changeOwnPassword(db, actor, form.current ?? "", form.next ?? "", services.now());
    } catch (error) {
      if (!(error instanceof ConsoleError) || error.status !== 400) throw error;
      return sendPage(
        request,
        reply,
        { title: "修改密码", error: error.message, body: passwordForm },
        400,
      );
    }
    // Every session of the account has ended: this one goes on under a new token.
    const token = await openSession(db, actor.id, services.now());
    reply.setCookie(cookies.session, token, cookies.options);
    return redirectTo(reply, "/console/?notice=password");
  });
}
