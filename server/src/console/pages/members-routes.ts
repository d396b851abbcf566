import type { FastifyInstance } from "fastify";
import { memberMessages } from "../../member/message-box";
import { findProduct } from "../../orders/catalogue";
import type { Services } from "../../services";
import { recordAudit } from "../audit";
import { ConsoleError } from "../console-error";
import { formOf, idOf, queryText } from "../forms";
import { html } from "../html";
import { csrfField, minuteText, yuanText } from "../layout";
import { findMembers, memberLabel } from "../members/find-member";
import { actorOf, redirectTo, sendPage, submitted } from "../plugin";
import { authorize } from "../policies/policy";
import { memberPolicy } from "../policies/work";

const KINDS: Record<string, string> = {
  unlock: "解锁",
  rename: "取名/改名",
  personal: "墨维",
  followup: "后续付费",
};
const SIGN_UPS: Record<string, string> = { phone: "手机", email: "邮箱", wechat: "微信", qq: "QQ" };

export function memberRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  app.get("/members", async (request, reply) => {
    authorize(actorOf(request), memberPolicy, "view", undefined);
    const search = queryText(request, "q");
    const found = search ? await findMembers(db, search) : [];
    return sendPage(request, reply, {
      title: "会员",
      section: "/console/members",
      body: () =>
        html`<form method="get" action="/console/members" class="filters">
            <label for="q">手机号、邮箱或会员编号</label>
            <input id="q" name="q" maxlength="100" value="${search}" />
            <button type="submit">查找</button>
          </form>
          ${search
            ? found.length === 0
              ? html`<p>没有找到会员。</p>`
              : html`<table>
                  <caption>
                    查找“${search}”的结果
                  </caption>
                  <thead>
                    <tr>
                      <th scope="col">编号</th>
                      <th scope="col">帐户</th>
                      <th scope="col">昵称</th>
                      <th scope="col">注册方式</th>
                      <th scope="col">注册时间</th>
                    </tr>
                  </thead>
                  <tbody>
                    ${found.map(
                      (member) =>
                        html`<tr>
                          <td>${member.id}</td>
                          <td>
                            <a href="/console/members/${member.id}">${memberLabel(member)}</a>
                          </td>
                          <td>${member.nick_name}</td>
                          <td>${SIGN_UPS[member.register_type]}</td>
                          <td>${minuteText(member.created_at)}</td>
                        </tr>`,
                    )}
                  </tbody>
                </table>`
            : ""}`,
    });
  });

  const memberPage = async (id: number, error?: string) => {
    const member = await db
      .selectFrom("members")
      .selectAll()
      .where("id", "=", id)
      .executeTakeFirst();
    if (!member) throw new ConsoleError(404, "没有这位会员");
    const [rights, orders, messages] = await Promise.all([
      db
        .selectFrom("held_rights")
        .select("service_id")
        .where("member_id", "=", id)
        .orderBy("service_id")
        .execute(),
      db
        .selectFrom("orders")
        .select(["id", "kind", "title", "amount_fen", "created_at", "paid_at", "finished_at"])
        .where("member_id", "=", id)
        .orderBy("id", "desc")
        .limit(200)
        .execute(),
      memberMessages(db, id, { limit: 50, offset: 0 }),
    ]);
    return {
      title: `会员 ${memberLabel(member)}`,
      section: "/console/members",
      error,
      body: (csrf: string) =>
        html`<dl class="facts">
            <dt>编号</dt>
            <dd>${member.id}</dd>
            <dt>用户名</dt>
            <dd>${member.username}</dd>
            <dt>昵称</dt>
            <dd>${member.nick_name || "—"}</dd>
            <dt>注册方式</dt>
            <dd>${SIGN_UPS[member.register_type]}</dd>
            <dt>手机</dt>
            <dd>${member.phone ?? "—"}</dd>
            <dt>邮箱</dt>
            <dd>${member.email ?? "—"}</dd>
            <dt>注册时间</dt>
            <dd>${minuteText(member.created_at)}</dd>
          </dl>
          <h2>权益</h2>
          <ul>
            <li>${member.senior === 1 ? "高级会员" : "普通会员"}</li>
            <li>单次解锁剩余 ${member.single_unlocks} 次；已分享 ${member.share_count} 次</li>
            ${rights.map(
              (right) =>
                html`<li>${findProduct(right.service_id)?.name ?? `权益 ${right.service_id}`}</li>`,
            )}
          </ul>
          <h2>订单</h2>
          <table>
            <caption>
              最新的在前
            </caption>
            <thead>
              <tr>
                <th scope="col">订单号</th>
                <th scope="col">类别</th>
                <th scope="col">名称</th>
                <th scope="col">金额</th>
                <th scope="col">下单时间</th>
                <th scope="col">付款</th>
              </tr>
            </thead>
            <tbody>
              ${orders.map(
                (order) =>
                  html`<tr>
                    <td>
                      ${order.kind === "personal" && order.paid_at !== null
                        ? html`<a href="/console/orders/${order.id}">${order.id}</a>`
                        : order.id}
                    </td>
                    <td>${KINDS[order.kind]}</td>
                    <td>${order.title}</td>
                    <td>${yuanText(order.amount_fen)}</td>
                    <td>${minuteText(order.created_at)}</td>
                    <td>${order.paid_at === null ? "未付款" : minuteText(order.paid_at)}</td>
                  </tr>`,
              )}
            </tbody>
          </table>
          ${orders.length === 0 ? html`<p>没有订单。</p>` : ""}
          <h2>消息</h2>
          <table>
            <caption>
              会员看到的消息，最新的在前
            </caption>
            <thead>
              <tr>
                <th scope="col">标题</th>
                <th scope="col">时间</th>
                <th scope="col">对象</th>
                <th scope="col">已读</th>
              </tr>
            </thead>
            <tbody>
              ${messages.map(
                (message) =>
                  html`<tr>
                    <td>${message.title}</td>
                    <td>${minuteText(message.createdAt)}</td>
                    <td>${message.toAll ? "全部会员" : "本人"}</td>
                    <td>${message.read ? "已读" : "未读"}</td>
                  </tr>`,
              )}
            </tbody>
          </table>
          <p><a href="/console/messages">写消息</a></p>
          <h2>注销帐户</h2>
          <p>
            会员本人要求注销时使用：帐户与其全部测算纪录、群组、订单和消息一并删除，无法恢复（与 App
            中的注销相同）。
          </p>
          <form method="post" action="/console/members/${member.id}/close" class="stack">
            ${csrfField(csrf)}
            <label
              ><input type="checkbox" name="confirm" value="yes" required />
              会员本人已要求注销</label
            >
            <button type="submit">注销帐户</button>
          </form>`,
    };
  };

  app.get<{ Params: { id: string } }>("/members/:id", async (request, reply) => {
    authorize(actorOf(request), memberPolicy, "view", undefined);
    return sendPage(request, reply, await memberPage(idOf(request.params.id)));
  });

  app.post<{ Params: { id: string } }>("/members/:id/close", async (request, reply) => {
    const actor = actorOf(request);
    authorize(actor, memberPolicy, "close", undefined);
    const id = idOf(request.params.id);
    const form = formOf(request);
    return submitted(
      request,
      reply,
      async () => {
        if (form.confirm !== "yes") throw new ConsoleError(400, "请勾选确认后再注销");
        await db.transaction().execute(async (trx) => {
          const member = await trx
            .selectFrom("members")
            .select(["id", "username", "phone", "email", "register_type", "created_at"])
            .where("id", "=", id)
            .executeTakeFirst();
          if (!member) throw new ConsoleError(404, "没有这位会员");
          await services.members.remove(id, trx);
          await recordAudit(
            trx,
            actor,
            { action: "member.close", subject: `member:${id}`, before: member },
            services.now(),
          );
        });
        return redirectTo(reply, "/console/members?notice=closed");
      },
      (error) => memberPage(id, error),
    );
  });
}
