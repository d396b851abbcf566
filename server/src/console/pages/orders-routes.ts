import type { FastifyInstance } from "fastify";
import type { Db } from "../../db/database";
import type { OrderRow } from "../../orders/orders";
import type { Services } from "../../services";
import { recordAudit } from "../audit";
import { ConsoleError } from "../console-error";
import { formOf, idOf, queryText, textField, type FormBody } from "../forms";
import { html } from "../html";
import { csrfField, minuteText, yuanText } from "../layout";
import {
  addFollowUp,
  addStep,
  checkFollowUp,
  FOLLOW_UP_DESC_MAX,
  FOLLOW_UP_TITLE_MAX,
  finishOrder,
  markStepDone,
  morvelOrder,
  STEP_TEXT_MAX,
} from "../orders/morvel-work";
import {
  isMorvelState,
  MORVEL_STATES,
  morvelOrders,
  type MorvelState,
} from "../orders/morvel-lists";
import { actorOf, redirectTo, sendPage, submitted } from "../plugin";
import { authorize } from "../policies/policy";
import { orderPolicy } from "../policies/work";

const SEX = { "1": "男", "0": "女" } as Record<string, string>;

async function orderDetail(db: Db, order: OrderRow) {
  const [member, steps, followUps] = await Promise.all([
    db
      .selectFrom("members")
      .select(["id", "username", "nick_name", "phone", "email"])
      .where("id", "=", order.member_id)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom("order_steps")
      .selectAll()
      .where("order_id", "=", order.id)
      .orderBy("id")
      .execute(),
    db
      .selectFrom("orders")
      .selectAll()
      .where("parent_id", "=", order.id)
      .where("kind", "=", "followup")
      .orderBy("id")
      .execute(),
  ]);
  return { member, steps, followUps };
}

function stateOf(order: OrderRow, followUps: OrderRow[]): MorvelState {
  if (order.finished_at !== null) return "finished";
  if (order.person_submitted_at === null) return "data";
  return followUps.some((followUp) => followUp.paid_at === null) ? "payment" : "working";
}

export function orderRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  app.get("/orders", async (request, reply) => {
    authorize(actorOf(request), orderPolicy, "view", undefined);
    const stateText = queryText(request, "state");
    const state: MorvelState = isMorvelState(stateText) ? stateText : "working";
    const search = queryText(request, "q");
    const orders = await morvelOrders(db, state, search);
    return sendPage(request, reply, {
      title: "墨维订单",
      section: "/console/orders",
      body: () =>
        html`<nav aria-label="订单状态">
            <ul class="tabs">
              ${Object.entries(MORVEL_STATES).map(
                ([value, label]) =>
                  html`<li>
                    <a
                      href="/console/orders?state=${value}"
                      ${value === state ? html` aria-current="page"` : ""}
                      >${label}</a
                    >
                  </li>`,
              )}
            </ul>
          </nav>
          <form method="get" action="/console/orders" class="filters">
            <input type="hidden" name="state" value="${state}" />
            <label for="q">订单号、手机号或邮箱</label>
            <input id="q" name="q" maxlength="100" value="${search}" />
            <button type="submit">搜索</button>
          </form>
          <table>
            <caption>
              ${MORVEL_STATES[state]}的订单，最新的在前${search ? `（搜索“${search}”）` : ""}
            </caption>
            <thead>
              <tr>
                <th scope="col">订单号</th>
                <th scope="col">服务</th>
                <th scope="col">付款时间</th>
                <th scope="col">会员</th>
              </tr>
            </thead>
            <tbody>
              ${orders.map(
                (order) =>
                  html`<tr>
                    <td><a href="/console/orders/${order.id}">${order.id}</a></td>
                    <td>${order.title}</td>
                    <td>${minuteText(order.paidAt)}</td>
                    <td><a href="/console/members/${order.memberId}">${order.member}</a></td>
                  </tr>`,
              )}
            </tbody>
          </table>
          ${orders.length === 0 ? html`<p>没有订单。</p>` : ""}`,
    });
  });

  const orderPage = async (orderId: number, form: FormBody = {}, error?: string) => {
    const order = await morvelOrder(db, orderId);
    if (!order) throw new ConsoleError(404, "没有这个已付款的墨维订单");
    const { member, steps, followUps } = await orderDetail(db, order);
    const state = stateOf(order, followUps);
    const open = order.finished_at === null;
    return {
      title: `墨维订单 ${order.id}`,
      section: "/console/orders",
      error,
      body: (csrf: string) =>
        html`<dl class="facts">
            <dt>服务</dt>
            <dd>${order.title}</dd>
            <dt>状态</dt>
            <dd>${MORVEL_STATES[state]}</dd>
            <dt>金额</dt>
            <dd>${yuanText(order.amount_fen)}</dd>
            <dt>付款时间</dt>
            <dd>${minuteText(order.paid_at)}</dd>
            <dt>会员</dt>
            <dd>
              <a href="/console/members/${member.id}"
                >${member.phone ?? member.email ?? member.username}</a
              >（编号 ${member.id}${member.nick_name ? `，${member.nick_name}` : ""}）
            </dd>
          </dl>
          <h2>会员提交的资料</h2>
          ${order.person_submitted_at === null
            ? html`<p>会员尚未提交资料。</p>`
            : html`<dl class="facts">
                <dt>姓名</dt>
                <dd>${order.person_name}</dd>
                <dt>出生日期</dt>
                <dd>${order.person_birth_time}</dd>
                <dt>性别</dt>
                <dd>${SEX[order.person_sex ?? ""] ?? ""}</dd>
                <dt>出生地</dt>
                <dd>${order.person_birth_place}</dd>
                <dt>联系方式</dt>
                <dd>${order.person_contact}</dd>
                <dt>提交时间</dt>
                <dd>${minuteText(order.person_submitted_at)}</dd>
              </dl>`}
          <h2>步骤</h2>
          <table>
            <caption>
              员工新增的步骤，会员在“墨维进度”中看到
            </caption>
            <thead>
              <tr>
                <th scope="col">内容</th>
                <th scope="col">完成时间</th>
                <th scope="col">操作</th>
              </tr>
            </thead>
            <tbody>
              ${steps.map(
                (step) =>
                  html`<tr>
                    <td>${step.task_desc}</td>
                    <td>${step.opt_time === null ? "待完成" : minuteText(step.opt_time)}</td>
                    <td>
                      ${step.opt_time === null && open
                        ? html`<form
                            method="post"
                            action="/console/orders/${order.id}/steps/${step.id}/done"
                          >
                            ${csrfField(csrf)}<button
                              type="submit"
                              aria-label="将“${step.task_desc}”标为完成"
                            >
                              标为完成
                            </button>
                          </form>`
                        : ""}
                    </td>
                  </tr>`,
              )}
            </tbody>
          </table>
          ${steps.length === 0 ? html`<p>还没有步骤。</p>` : ""}
          <h2>后续订单</h2>
          <table>
            <caption>
              会员在“后续付费”中支付
            </caption>
            <thead>
              <tr>
                <th scope="col">订单号</th>
                <th scope="col">名称</th>
                <th scope="col">金额</th>
                <th scope="col">说明</th>
                <th scope="col">支付</th>
              </tr>
            </thead>
            <tbody>
              ${followUps.map(
                (followUp) =>
                  html`<tr>
                    <td>${followUp.id}</td>
                    <td>${followUp.title}</td>
                    <td>${yuanText(followUp.amount_fen)}</td>
                    <td>${followUp.description}</td>
                    <td>
                      ${followUp.paid_at === null
                        ? "未支付"
                        : `已支付（${minuteText(followUp.paid_at)}）`}
                    </td>
                  </tr>`,
              )}
            </tbody>
          </table>
          ${followUps.length === 0 ? html`<p>没有后续订单。</p>` : ""}
          ${open
            ? html`<h2>新增步骤</h2>
                <form method="post" action="/console/orders/${order.id}/steps" class="stack">
                  ${csrfField(csrf)}
                  <label for="taskDesc">步骤内容</label>
                  <input
                    id="taskDesc"
                    name="taskDesc"
                    required
                    maxlength="${STEP_TEXT_MAX}"
                    value="${form.taskDesc ?? ""}"
                  />
                  <fieldset>
                    <legend>状态</legend>
                    <label
                      ><input
                        type="radio"
                        name="done"
                        value="now"
                        ${form.done !== "later" ? html` checked` : ""}
                      />
                      现在完成（会员收到消息）</label
                    >
                    <label
                      ><input
                        type="radio"
                        name="done"
                        value="later"
                        ${form.done === "later" ? html` checked` : ""}
                      />
                      待完成</label
                    >
                  </fieldset>
                  <button type="submit">新增步骤</button>
                </form>
                <h2>新增后续订单</h2>
                <form method="post" action="/console/orders/${order.id}/follow-ups" class="stack">
                  ${csrfField(csrf)}
                  <label for="title">名称</label>
                  <input
                    id="title"
                    name="title"
                    required
                    maxlength="${FOLLOW_UP_TITLE_MAX}"
                    value="${form.title ?? ""}"
                  />
                  <label for="amount">金额（元，最多两位小数）</label>
                  <input
                    id="amount"
                    name="amount"
                    required
                    inputmode="decimal"
                    maxlength="13"
                    value="${form.amount ?? ""}"
                  />
                  <label for="description">说明</label>
                  <textarea id="description" name="description" maxlength="${FOLLOW_UP_DESC_MAX}">
${form.description ?? ""}</textarea
                  >
                  <button type="submit">新增后续订单</button>
                </form>
                <h2>完成订单</h2>
                <form method="post" action="/console/orders/${order.id}/finish" class="stack">
                  ${csrfField(csrf)}
                  <label
                    ><input type="checkbox" name="confirm" value="yes" required />
                    服务已全部完成，通知会员</label
                  >
                  <button type="submit">完成订单</button>
                </form>`
            : html`<p>订单已于 ${minuteText(order.finished_at)} 完成。</p>`}`,
    };
  };

  app.get<{ Params: { id: string } }>("/orders/:id", async (request, reply) => {
    authorize(actorOf(request), orderPolicy, "view", undefined);
    return sendPage(request, reply, await orderPage(idOf(request.params.id)));
  });

  /** One change to an order, in one transaction with its audit entry. */
  const work = async (
    orderId: number,
    change: (
      trx: Db,
      order: OrderRow,
    ) => Promise<{
      action: "order.step" | "order.step-done" | "order.follow-up" | "order.finish";
      after: unknown;
    }>,
    actor: ReturnType<typeof actorOf>,
  ) =>
    db.transaction().execute(async (trx) => {
      const order = await morvelOrder(trx, orderId);
      if (!order) throw new ConsoleError(404, "没有这个已付款的墨维订单");
      const { action, after } = await change(trx, order);
      await recordAudit(
        trx,
        actor,
        { action, subject: `order:${order.id}`, after },
        services.now(),
      );
    });

  app.post<{ Params: { id: string } }>("/orders/:id/steps", async (request, reply) => {
    const actor = actorOf(request);
    authorize(actor, orderPolicy, "work", undefined);
    const orderId = idOf(request.params.id);
    const form = formOf(request);
    return submitted(
      request,
      reply,
      async () => {
        const taskDesc = textField(form, "taskDesc", "步骤内容", STEP_TEXT_MAX);
        const doneNow = form.done !== "later";
        await work(
          orderId,
          async (trx, order) => {
            const now = services.now();
            const stepId = await addStep(trx, order, taskDesc, doneNow ? now : null, now);
            return { action: "order.step", after: { stepId, taskDesc, done: doneNow } };
          },
          actor,
        );
        return redirectTo(reply, `/console/orders/${orderId}?notice=step`);
      },
      (error) => orderPage(orderId, form, error),
    );
  });

  app.post<{ Params: { id: string; stepId: string } }>(
    "/orders/:id/steps/:stepId/done",
    async (request, reply) => {
      const actor = actorOf(request);
      authorize(actor, orderPolicy, "work", undefined);
      const orderId = idOf(request.params.id);
      const stepId = idOf(request.params.stepId);
      return submitted(
        request,
        reply,
        async () => {
          await work(
            orderId,
            async (trx, order) => {
              const { taskDesc } = await markStepDone(trx, order, stepId, services.now());
              return { action: "order.step-done", after: { stepId, taskDesc } };
            },
            actor,
          );
          return redirectTo(reply, `/console/orders/${orderId}?notice=step-done`);
        },
        (error) => orderPage(orderId, {}, error),
      );
    },
  );

  app.post<{ Params: { id: string } }>("/orders/:id/follow-ups", async (request, reply) => {
    const actor = actorOf(request);
    authorize(actor, orderPolicy, "work", undefined);
    const orderId = idOf(request.params.id);
    const form = formOf(request);
    return submitted(
      request,
      reply,
      async () => {
        const followUp = checkFollowUp({
          title: form.title ?? "",
          amount: form.amount ?? "",
          description: form.description ?? "",
        });
        await work(
          orderId,
          async (trx, order) => {
            const followUpId = await addFollowUp(trx, order, followUp, services.now());
            return { action: "order.follow-up", after: { followUpId, ...followUp } };
          },
          actor,
        );
        return redirectTo(reply, `/console/orders/${orderId}?notice=follow-up`);
      },
      (error) => orderPage(orderId, form, error),
    );
  });

  app.post<{ Params: { id: string } }>("/orders/:id/finish", async (request, reply) => {
    const actor = actorOf(request);
    authorize(actor, orderPolicy, "work", undefined);
    const orderId = idOf(request.params.id);
    const form = formOf(request);
    return submitted(
      request,
      reply,
      async () => {
        if (form.confirm !== "yes") throw new ConsoleError(400, "请勾选确认后再完成订单");
        await work(
          orderId,
          async (trx, order) => {
            await finishOrder(trx, order, services.now());
            return { action: "order.finish", after: { finished: true } };
          },
          actor,
        );
        return redirectTo(reply, `/console/orders/${orderId}?notice=finish`);
      },
      (error) => orderPage(orderId, {}, error),
    );
  });
}
