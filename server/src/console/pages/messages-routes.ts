import type { FastifyInstance } from "fastify";
import { addMessage } from "../../member/messages";
import { messageToAll } from "../../member/message-box";
import type { Services } from "../../services";
import { recordAudit } from "../audit";
import { ConsoleError } from "../console-error";
import { formOf, requiredText, type FormBody } from "../forms";
import { html } from "../html";
import { csrfField, minuteText } from "../layout";
import { findMembers, memberLabel } from "../members/find-member";
import { actorOf, redirectTo, sendPage, submitted } from "../plugin";
import { authorize } from "../policies/policy";
import { messagePolicy } from "../policies/work";

export const MESSAGE_TITLE_MAX = 50;
export const MESSAGE_CONTENT_MAX = 2000;
/** 2,000 Chinese characters take 18 KB in a form, above the service's usual body limit. */
const MESSAGE_BODY_LIMIT = 64 * 1024;

/** A message's title and content, their ids prefixed so that both forms can stand on one page. */
const messageFields = (idPrefix: string, values: FormBody) =>
  html`<label for="${idPrefix}-title">标题</label>
    <input
      id="${idPrefix}-title"
      name="title"
      required
      maxlength="${MESSAGE_TITLE_MAX}"
      value="${values.title ?? ""}"
    />
    <label for="${idPrefix}-content">内容</label>
    <textarea id="${idPrefix}-content" name="content" required maxlength="${MESSAGE_CONTENT_MAX}">
${values.content ?? ""}</textarea
    >`;

export function messageRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  const messagesPage = async (forms: { one?: FormBody; all?: FormBody } = {}, error?: string) => {
    const one = forms.one ?? {};
    const all = forms.all ?? {};
    const sentToAll = await db
      .selectFrom("messages")
      .select(["id", "title", "created_at"])
      .where("member_id", "is", null)
      .orderBy("id", "desc")
      .limit(20)
      .execute();
    return {
      title: "消息",
      section: "/console/messages",
      error,
      body: (csrf: string) =>
        html`<h2>写给一位会员</h2>
          <form method="post" action="/console/messages/one" class="stack">
            ${csrfField(csrf)}
            <label for="to">会员（手机号、邮箱或会员编号）</label>
            <input id="to" name="to" required maxlength="100" value="${one.to ?? ""}" />
            ${messageFields("one", one)}
            <button type="submit">发送</button>
          </form>
          <h2>写给全部会员</h2>
          <form method="post" action="/console/messages/all" class="stack">
            ${csrfField(csrf)} ${messageFields("all", all)}
            <label
              ><input type="checkbox" name="confirm" value="yes" required /> 发给全部会员</label
            >
            <button type="submit">群发</button>
          </form>
          <table>
            <caption>
              最近的群发消息
            </caption>
            <thead>
              <tr>
                <th scope="col">编号</th>
                <th scope="col">标题</th>
                <th scope="col">发送时间</th>
              </tr>
            </thead>
            <tbody>
              ${sentToAll.map(
                (message) =>
                  html`<tr>
                    <td>${message.id}</td>
                    <td>${message.title}</td>
                    <td>${minuteText(message.created_at)}</td>
                  </tr>`,
              )}
            </tbody>
          </table>`,
    };
  };

  const message = (form: FormBody) => ({
    title: requiredText(form, "title", "标题", MESSAGE_TITLE_MAX),
    content: requiredText(form, "content", "内容", MESSAGE_CONTENT_MAX),
  });

  app.get("/messages", async (request, reply) => {
    authorize(actorOf(request), messagePolicy, "send", undefined);
    return sendPage(request, reply, await messagesPage());
  });

  app.post("/messages/one", { bodyLimit: MESSAGE_BODY_LIMIT }, async (request, reply) => {
    const actor = actorOf(request);
    authorize(actor, messagePolicy, "send", undefined);
    const form = formOf(request);
    return submitted(
      request,
      reply,
      async () => {
        const { title, content } = message(form);
        const [member, another] = await findMembers(db, form.to ?? "");
        if (!member) throw new ConsoleError(400, "没有找到这位会员");
        if (another) throw new ConsoleError(400, "找到不止一位会员，请改用会员编号");
        await db.transaction().execute(async (trx) => {
          const now = services.now();
          await addMessage(trx, member.id, title, content, now);
          await recordAudit(
            trx,
            actor,
            {
              action: "message.send",
              subject: `member:${member.id}`,
              after: { to: memberLabel(member), title, content },
            },
            now,
          );
        });
        return redirectTo(reply, "/console/messages?notice=sent");
      },
      (error) => messagesPage({ one: form }, error),
    );
  });

  app.post("/messages/all", { bodyLimit: MESSAGE_BODY_LIMIT }, async (request, reply) => {
    const actor = actorOf(request);
    authorize(actor, messagePolicy, "broadcast", undefined);
    const form = formOf(request);
    return submitted(
      request,
      reply,
      async () => {
        const { title, content } = message(form);
        if (form.confirm !== "yes") throw new ConsoleError(400, "请勾选“发给全部会员”确认");
        await db.transaction().execute(async (trx) => {
          const now = services.now();
          const id = await messageToAll(trx, title, content, now);
          await recordAudit(
            trx,
            actor,
            { action: "message.broadcast", subject: `message:${id}`, after: { title, content } },
            now,
          );
        });
        return redirectTo(reply, "/console/messages?notice=sent");
      },
      (error) => messagesPage({ all: form }, error),
    );
  });
}
