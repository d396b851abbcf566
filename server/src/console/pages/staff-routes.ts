import type { FastifyInstance } from "fastify";
import type { Services } from "../../services";
import {
  AUDIT_ACTIONS,
  AUDIT_PAGE_SIZE,
  auditEvents,
  isAuditAction,
  type AuditFilter,
} from "../audit";
import { formOf, idOf, queryText, textField, type FormBody } from "../forms";
import { html } from "../html";
import { csrfField, minuteText } from "../layout";
import { actorOf, redirectTo, sendPage, submitted } from "../plugin";
import { authorize } from "../policies/policy";
import { ConsoleError } from "../console-error";
import { auditPolicy, staffPolicy } from "../policies/staff";
import {
  actorOf as staffActor,
  addStaff,
  allStaff,
  resetStaff,
  ROLES,
  setStaffDisabled,
  staffById,
  type Credentials,
} from "../staff/accounts";

function credentialsView(title: string, credentials: Credentials) {
  return {
    title,
    section: "/console/staff",
    body: () =>
      html`<p>以下内容只显示这一次，请当面或以安全的方式交给该员工。</p>
        <dl class="facts">
          <dt>登录名</dt>
          <dd><code>${credentials.login}</code></dd>
          <dt>一次性密码</dt>
          <dd><code>${credentials.password}</code>（首次登录后须改为至少12个字符的新密码）</dd>
          <dt>身份验证器密钥</dt>
          <dd><code>${credentials.totp.secret}</code></dd>
          <dt>身份验证器链接</dt>
          <dd><code class="wrap">${credentials.totp.uri}</code></dd>
        </dl>
        <p>
          在手机的身份验证器应用（如 Google Authenticator、Microsoft
          Authenticator）中选择“输入设置密钥”，输入上面的密钥，类型选“基于时间”。登录时填写应用显示的6位数字。
        </p>
        <p><a href="/console/staff">返回员工列表</a></p>`,
  };
}

export function staffRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  const staffPage = async (form: FormBody = {}, error?: string) => {
    const rows = await allStaff(db);
    return {
      title: "员工",
      section: "/console/staff",
      error,
      body: (csrf: string) =>
        html`<table>
            <caption>
              全部员工
            </caption>
            <thead>
              <tr>
                <th scope="col">登录名</th>
                <th scope="col">显示名称</th>
                <th scope="col">角色</th>
                <th scope="col">状态</th>
                <th scope="col">操作</th>
              </tr>
            </thead>
            <tbody>
              ${rows.map(
                (row) =>
                  html`<tr>
                    <td>${row.login}</td>
                    <td>${row.display_name}</td>
                    <td>${ROLES[row.role]}</td>
                    <td>
                      ${row.disabled_at === null
                        ? "启用中"
                        : `已停用（${minuteText(row.disabled_at)}）`}
                    </td>
                    <td class="actions">
                      <form method="post" action="/console/staff/${row.id}/reset">
                        ${csrfField(csrf)}<button
                          type="submit"
                          aria-label="重置 ${row.login} 的密码与验证器"
                        >
                          重置密码与验证器
                        </button>
                      </form>
                      ${row.disabled_at === null
                        ? html`<form method="post" action="/console/staff/${row.id}/disable">
                            ${csrfField(csrf)}<button type="submit" aria-label="停用 ${row.login}">
                              停用
                            </button>
                          </form>`
                        : html`<form method="post" action="/console/staff/${row.id}/enable">
                            ${csrfField(csrf)}<button type="submit" aria-label="启用 ${row.login}">
                              启用
                            </button>
                          </form>`}
                    </td>
                  </tr>`,
              )}
            </tbody>
          </table>
          <h2>新增员工</h2>
          <form method="post" action="/console/staff" class="stack">
            ${csrfField(csrf)}
            <label for="login">登录名（小写字母、数字或 . _ -）</label>
            <input id="login" name="login" required maxlength="32" value="${form.login ?? ""}" />
            <label for="displayName">显示名称</label>
            <input
              id="displayName"
              name="displayName"
              required
              maxlength="20"
              value="${form.displayName ?? ""}"
            />
            <label for="role">角色</label>
            <select id="role" name="role">
              ${Object.entries(ROLES).map(
                ([role, label]) =>
                  html`<option value="${role}" ${form.role === role ? html` selected` : ""}>
                    ${label}
                  </option>`,
              )}
            </select>
            <button type="submit">新增</button>
          </form>`,
    };
  };

  app.get("/staff", async (request, reply) => {
    authorize(actorOf(request), staffPolicy, "list", undefined);
    return sendPage(request, reply, await staffPage());
  });

  app.post("/staff", async (request, reply) => {
    const actor = actorOf(request);
    authorize(actor, staffPolicy, "add", undefined);
    const form = formOf(request);
    return submitted(
      request,
      reply,
      async () => {
        const credentials = await addStaff(
          db,
          services.staffSecrets,
          actor,
          {
            login: textField(form, "login", "登录名", 32),
            displayName: textField(form, "displayName", "显示名称", 20),
            role: form.role ?? "",
          },
          services.now(),
        );
        return sendPage(request, reply, credentialsView("员工已新增", credentials));
      },
      (error) => staffPage(form, error),
    );
  });

  app.post<{ Params: { id: string } }>("/staff/:id/reset", async (request, reply) => {
    const actor = actorOf(request);
    authorize(actor, staffPolicy, "reset", undefined);
    const credentials = await resetStaff(
      db,
      services.staffSecrets,
      actor,
      idOf(request.params.id),
      services.now(),
    );
    return sendPage(request, reply, credentialsView("密码与验证器已重置", credentials));
  });

  for (const [action, disabled] of [
    ["disable", true],
    ["enable", false],
  ] as const) {
    app.post<{ Params: { id: string } }>(`/staff/:id/${action}`, async (request, reply) => {
      const actor = actorOf(request);
      const row = await staffById(db, idOf(request.params.id));
      authorize(actor, staffPolicy, action, row && staffActor(row));
      if (!row) throw new ConsoleError(404, "没有这个员工");
      await setStaffDisabled(db, actor, row.id, disabled, services.now());
      return redirectTo(reply, `/console/staff?notice=${action}d`);
    });
  }

  app.get("/audit", async (request, reply) => {
    authorize(actorOf(request), auditPolicy, "read", undefined);
    const staffText = queryText(request, "staff");
    const actionText = queryText(request, "action");
    const subject = queryText(request, "subject");
    const before = queryText(request, "before");
    const filter: AuditFilter = {
      staffId: /^\d{1,15}$/.test(staffText) ? Number(staffText) : undefined,
      action: isAuditAction(actionText) ? actionText : undefined,
      subject: subject || undefined,
      beforeId: /^\d{1,15}$/.test(before) ? Number(before) : undefined,
    };
    const [events, staff] = await Promise.all([auditEvents(db, filter), allStaff(db)]);
    const next = new URLSearchParams({ staff: staffText, action: actionText, subject });
    if (events.length === AUDIT_PAGE_SIZE) next.set("before", String(events[events.length - 1].id));
    return sendPage(request, reply, {
      title: "审计日志",
      section: "/console/audit",
      body: () =>
        html`<form method="get" action="/console/audit" class="filters">
            <label for="staff">员工</label>
            <select id="staff" name="staff">
              <option value="">全部</option>
              ${staff.map(
                (row) =>
                  html`<option
                    value="${row.id}"
                    ${filter.staffId === row.id ? html` selected` : ""}
                  >
                    ${row.login}
                  </option>`,
              )}
            </select>
            <label for="action">操作</label>
            <select id="action" name="action">
              <option value="">全部</option>
              ${Object.entries(AUDIT_ACTIONS).map(
                ([value, label]) =>
                  html`<option value="${value}" ${filter.action === value ? html` selected` : ""}>
                    ${label}
                  </option>`,
              )}
            </select>
            <label for="subject">对象（如 order:12）</label>
            <input id="subject" name="subject" maxlength="100" value="${subject}" />
            <button type="submit">筛选</button>
          </form>
          <table>
            <caption>
              最新的操作在前
            </caption>
            <thead>
              <tr>
                <th scope="col">时间</th>
                <th scope="col">员工</th>
                <th scope="col">操作</th>
                <th scope="col">对象</th>
                <th scope="col">之前</th>
                <th scope="col">之后</th>
              </tr>
            </thead>
            <tbody>
              ${events.map(
                (event) =>
                  html`<tr>
                    <td>${minuteText(event.at)}</td>
                    <td>${event.staff_login}</td>
                    <td>
                      ${isAuditAction(event.action) ? AUDIT_ACTIONS[event.action] : event.action}
                    </td>
                    <td><code>${event.subject}</code></td>
                    <td><code class="wrap">${event.before_json ?? "—"}</code></td>
                    <td><code class="wrap">${event.after_json ?? "—"}</code></td>
                  </tr>`,
              )}
            </tbody>
          </table>
          ${events.length === 0 ? html`<p>没有符合条件的记录。</p>` : ""}
          ${next.has("before")
            ? html`<p><a href="/console/audit?${next.toString()}">更早的记录</a></p>`
            : ""}`,
    });
  });
}
