import type { FastifyInstance } from "fastify";
import type { Db } from "../../db/database";
import type { Services } from "../../services";
import { recordAudit } from "../audit";
import { ConsoleError } from "../console-error";
import { formOf, idOf, requiredText, type FormBody } from "../forms";
import { checkHelpHtml } from "../help/safe-html";
import { html } from "../html";
import { csrfField } from "../layout";
import { actorOf, redirectTo, sendPage, submitted } from "../plugin";
import { authorize } from "../policies/policy";
import { helpPolicy } from "../policies/work";

const TITLE_MAX = 100;
const CONTENT_MAX = 5000;
/** A form of a long answer in Chinese is far above the service's usual body limit. */
const HELP_BODY_LIMIT = 128 * 1024;

interface EntryInput {
  title: string;
  content: string;
  position: number;
  shown: boolean;
}

function entryInput(form: FormBody, isQuestion: boolean): EntryInput {
  const title = requiredText(form, "title", "标题", TITLE_MAX);
  const content = isQuestion ? requiredText(form, "content", "内容", CONTENT_MAX) : "";
  if (isQuestion) checkHelpHtml(content);
  const positionText = (form.position ?? "").trim();
  if (!/^\d{1,4}$/.test(positionText)) throw new ConsoleError(400, "顺序须为0至9999的整数");
  return { title, content, position: Number(positionText), shown: form.shown === "yes" };
}

const entryById = (db: Db, id: number) =>
  db.selectFrom("help_entries").selectAll().where("id", "=", id).executeTakeFirst();

const auditView = (entry: {
  title: string;
  content: string;
  position: number;
  shown: number | boolean;
}) => ({
  title: entry.title,
  content: entry.content,
  position: entry.position,
  shown: entry.shown === true || entry.shown === 1,
});

function entryFields(csrf: string, form: FormBody, isQuestion: boolean, idPrefix: string) {
  return html`${csrfField(csrf)}
    <label for="${idPrefix}title">标题</label>
    <input
      id="${idPrefix}title"
      name="title"
      required
      maxlength="${TITLE_MAX}"
      value="${form.title ?? ""}"
    />
    ${isQuestion
      ? html`<label for="${idPrefix}content"
            >内容（HTML：&lt;p&gt;、&lt;br&gt;、&lt;ul&gt;/&lt;ol&gt;/&lt;li&gt;、&lt;strong&gt;、&lt;em&gt;、&lt;a
            href&gt;、&lt;img src&gt;；{{origin}} 为本服务地址，{{qq}} 为客服QQ）</label
          >
          <textarea id="${idPrefix}content" name="content" required maxlength="${CONTENT_MAX}">
${form.content ?? ""}</textarea
          >`
      : ""}
    <label for="${idPrefix}position">顺序（小的在前）</label>
    <input
      id="${idPrefix}position"
      name="position"
      required
      inputmode="numeric"
      maxlength="4"
      value="${form.position ?? "0"}"
    />
    <label
      ><input
        type="checkbox"
        name="shown"
        value="yes"
        ${form.shown === "yes" ? html` checked` : ""}
      />
      在 App 中显示</label
    >`;
}

const formOfEntry = (entry: {
  title: string;
  content: string;
  position: number;
  shown: number;
}): FormBody => ({
  title: entry.title,
  content: entry.content,
  position: String(entry.position),
  shown: entry.shown === 1 ? "yes" : "",
});

export function helpRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  const listPage = async (form: FormBody = { shown: "yes" }, error?: string) => {
    const entries = await db
      .selectFrom("help_entries")
      .selectAll()
      .orderBy("position")
      .orderBy("id")
      .execute();
    const topics = entries.filter((entry) => entry.parent_id === null);
    return {
      title: "帮助中心",
      section: "/console/help",
      error,
      body: (csrf: string) =>
        html`<table>
            <caption>
              主题与问题，按 App 中的顺序
            </caption>
            <thead>
              <tr>
                <th scope="col">顺序</th>
                <th scope="col">标题</th>
                <th scope="col">问题数</th>
                <th scope="col">显示</th>
              </tr>
            </thead>
            <tbody>
              ${topics.map(
                (topic) =>
                  html`<tr>
                    <td>${topic.position}</td>
                    <td><a href="/console/help/${topic.id}">${topic.title}</a></td>
                    <td>${entries.filter((entry) => entry.parent_id === topic.id).length}</td>
                    <td>${topic.shown === 1 ? "显示" : "隐藏"}</td>
                  </tr>`,
              )}
            </tbody>
          </table>
          <h2>新增主题</h2>
          <form method="post" action="/console/help" class="stack">
            ${entryFields(csrf, form, false, "")}
            <button type="submit">新增主题</button>
          </form>`,
    };
  };

  const entryPage = async (
    id: number,
    form?: FormBody,
    newQuestion: FormBody = { shown: "yes" },
    error?: string,
  ) => {
    const entry = await entryById(db, id);
    if (!entry) throw new ConsoleError(404, "没有这个帮助条目");
    const isQuestion = entry.parent_id !== null;
    const questions = isQuestion
      ? []
      : await db
          .selectFrom("help_entries")
          .selectAll()
          .where("parent_id", "=", id)
          .orderBy("position")
          .orderBy("id")
          .execute();
    return {
      title: `${isQuestion ? "问题" : "主题"}：${entry.title}`,
      section: "/console/help",
      error,
      body: (csrf: string) =>
        html`<p>
            <a href="/console/help${isQuestion ? `/${entry.parent_id}` : ""}"
              >返回${isQuestion ? "主题" : "帮助中心"}</a
            >
          </p>
          <h2>修改</h2>
          <form method="post" action="/console/help/${entry.id}" class="stack">
            ${entryFields(csrf, form ?? formOfEntry(entry), isQuestion, "edit-")}
            <button type="submit">保存</button>
          </form>
          ${isQuestion
            ? ""
            : html`<table>
                  <caption>
                    这个主题的问题
                  </caption>
                  <thead>
                    <tr>
                      <th scope="col">顺序</th>
                      <th scope="col">问题</th>
                      <th scope="col">显示</th>
                    </tr>
                  </thead>
                  <tbody>
                    ${questions.map(
                      (question) =>
                        html`<tr>
                          <td>${question.position}</td>
                          <td><a href="/console/help/${question.id}">${question.title}</a></td>
                          <td>${question.shown === 1 ? "显示" : "隐藏"}</td>
                        </tr>`,
                    )}
                  </tbody>
                </table>
                <h2>新增问题</h2>
                <form method="post" action="/console/help" class="stack">
                  <input type="hidden" name="parentId" value="${entry.id}" />
                  ${entryFields(csrf, newQuestion, true, "new-")}
                  <button type="submit">新增问题</button>
                </form>`}`,
    };
  };

  app.get("/help", async (request, reply) => {
    authorize(actorOf(request), helpPolicy, "view", undefined);
    return sendPage(request, reply, await listPage());
  });

  app.get<{ Params: { id: string } }>("/help/:id", async (request, reply) => {
    authorize(actorOf(request), helpPolicy, "view", undefined);
    return sendPage(request, reply, await entryPage(idOf(request.params.id)));
  });

  app.post("/help", { bodyLimit: HELP_BODY_LIMIT }, async (request, reply) => {
    const actor = actorOf(request);
    authorize(actor, helpPolicy, "edit", undefined);
    const form = formOf(request);
    const parentId = form.parentId ? idOf(form.parentId) : undefined;
    return submitted(
      request,
      reply,
      async () => {
        if (parentId !== undefined) {
          const topic = await entryById(db, parentId);
          if (!topic || topic.parent_id !== null) throw new ConsoleError(404, "没有这个主题");
        }
        const input = entryInput(form, parentId !== undefined);
        const id = await db.transaction().execute(async (trx) => {
          const now = services.now();
          const row = await trx
            .insertInto("help_entries")
            .values({
              parent_id: parentId ?? null,
              title: input.title,
              content: input.content,
              position: input.position,
              shown: input.shown ? 1 : 0,
              updated_at: now,
            })
            .returning("id")
            .executeTakeFirstOrThrow();
          await recordAudit(
            trx,
            actor,
            { action: "help.add", subject: `help:${row.id}`, after: auditView(input) },
            now,
          );
          return row.id;
        });
        return redirectTo(reply, `/console/help/${id}?notice=saved`);
      },
      (error) =>
        parentId === undefined
          ? listPage(form, error)
          : entryPage(parentId, undefined, form, error),
    );
  });

  app.post<{ Params: { id: string } }>(
    "/help/:id",
    { bodyLimit: HELP_BODY_LIMIT },
    async (request, reply) => {
      const actor = actorOf(request);
      authorize(actor, helpPolicy, "edit", undefined);
      const id = idOf(request.params.id);
      const form = formOf(request);
      return submitted(
        request,
        reply,
        async () => {
          await db.transaction().execute(async (trx) => {
            const entry = await entryById(trx, id);
            if (!entry) throw new ConsoleError(404, "没有这个帮助条目");
            const input = entryInput(form, entry.parent_id !== null);
            const now = services.now();
            await trx
              .updateTable("help_entries")
              .set({
                title: input.title,
                content: input.content,
                position: input.position,
                shown: input.shown ? 1 : 0,
                updated_at: now,
              })
              .where("id", "=", id)
              .execute();
            await recordAudit(
              trx,
              actor,
              {
                action: "help.edit",
                subject: `help:${id}`,
                before: auditView(entry),
                after: auditView(input),
              },
              now,
            );
          });
          return redirectTo(reply, `/console/help/${id}?notice=saved`);
        },
        (error) => entryPage(id, form, undefined, error),
      );
    },
  );
}
