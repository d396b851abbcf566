import type { FastifyInstance } from "fastify";
import { lockMember } from "../../db/database";
import type { PayProvider, RefundCause, RefundState } from "../../db/tables";
import { listRefunds, RefundRefused, refundOrder, type RefundView } from "../../orders/refunds";
import type { Services } from "../../services";
import { recordAudit } from "../audit";
import { ConsoleError } from "../console-error";
import { formOf, idOf, queryText, textField } from "../forms";
import { html } from "../html";
import { csrfField, minuteText, yuanText } from "../layout";
import { takeBackGoods } from "../orders/take-back";
import { actorOf, redirectTo, sendPage, submitted } from "../plugin";
import { paymentPolicy } from "../policies/money";
import { authorize } from "../policies/policy";

const CAUSES: Record<RefundCause, string> = {
  "paid twice": "重复支付",
  "wrong amount": "金额不符",
  "right already held": "已拥有该权益",
  "no such order": "订单不存在",
  staff: "员工退款",
};
const STATES: Record<RefundState, string> = {
  due: "待退款",
  refunding: "退款中",
  refunded: "已退款",
  failed: "退款失败",
};
const PROVIDERS: Record<PayProvider, string> = { wechatPay: "微信支付", alipay: "支付宝" };
const REASON_MAX = 80;

/** Refusals of the refund flow, in the staff's words. */
const REFUSALS: Record<string, string> = {
  "a refund needs a reason": "请填写退款原因",
  "no paid order to refund": "该订单未付款，无法退款",
  "the order's payment was not recorded: refund it at the provider":
    "该订单没有支付平台的交易记录，请在支付平台后台退款",
};

function refundRows(refunds: RefundView[]) {
  return html`${refunds.map(
    (refund) =>
      html`<tr>
        <td>
          ${refund.orderId === null
            ? "—"
            : html`<a href="/console/payments/orders/${refund.orderId}">${refund.orderId}</a>`}
        </td>
        <td>${PROVIDERS[refund.provider]}</td>
        <td><code>${refund.tradeNo}</code></td>
        <td>${yuanText(refund.amountFen)}</td>
        <td>${CAUSES[refund.cause]}${refund.reason ? `：${refund.reason}` : ""}</td>
        <td>${STATES[refund.state]}${refund.failure ? `（${refund.failure}）` : ""}</td>
        <td>${minuteText(refund.updatedAt)}</td>
      </tr>`,
  )}`;
}

const refundHead = html`<thead>
  <tr>
    <th scope="col">订单号</th>
    <th scope="col">支付平台</th>
    <th scope="col">交易号</th>
    <th scope="col">金额</th>
    <th scope="col">原因</th>
    <th scope="col">状态</th>
    <th scope="col">更新时间</th>
  </tr>
</thead>`;

export function paymentRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  app.get("/payments", async (request, reply) => {
    authorize(actorOf(request), paymentPolicy, "view", undefined);
    const orderText = queryText(request, "order");
    if (/^\d{1,15}$/.test(orderText))
      return redirectTo(reply, `/console/payments/orders/${orderText}`);
    const [due, failed, refunding, done, recent] = await Promise.all([
      listRefunds(db, { state: "due" }),
      listRefunds(db, { state: "failed" }),
      listRefunds(db, { state: "refunding" }),
      listRefunds(db, { state: "refunded", limit: 20 }),
      db
        .selectFrom("orders")
        .select(["id", "title", "amount_fen", "paid_at", "paid_via", "paid_trade_no"])
        .where("paid_at", "is not", null)
        .orderBy("paid_at", "desc")
        .orderBy("id", "desc")
        .limit(50)
        .execute(),
    ]);
    const open = [...due, ...refunding, ...failed];
    return sendPage(request, reply, {
      title: "付款与退款",
      section: "/console/payments",
      body: () =>
        html`<form method="get" action="/console/payments" class="filters">
            <label for="order">订单号</label>
            <input
              id="order"
              name="order"
              inputmode="numeric"
              maxlength="15"
              value="${orderText}"
            />
            <button type="submit">查看订单</button>
          </form>
          <table>
            <caption>
              待处理的退款（系统每分钟自动向支付平台发送待退款；失败的请在支付平台后台处理）
            </caption>
            ${refundHead}
            <tbody>
              ${refundRows(open)}
            </tbody>
          </table>
          ${open.length === 0 ? html`<p>没有待处理的退款。</p>` : ""}
          <table>
            <caption>
              最近完成的退款
            </caption>
            ${refundHead}
            <tbody>
              ${refundRows(done)}
            </tbody>
          </table>
          <table>
            <caption>
              最近付款的订单
            </caption>
            <thead>
              <tr>
                <th scope="col">订单号</th>
                <th scope="col">名称</th>
                <th scope="col">金额</th>
                <th scope="col">支付平台</th>
                <th scope="col">交易号</th>
                <th scope="col">付款时间</th>
              </tr>
            </thead>
            <tbody>
              ${recent.map(
                (order) =>
                  html`<tr>
                    <td><a href="/console/payments/orders/${order.id}">${order.id}</a></td>
                    <td>${order.title}</td>
                    <td>${yuanText(order.amount_fen)}</td>
                    <td>${order.paid_via ? PROVIDERS[order.paid_via] : "—"}</td>
                    <td><code>${order.paid_trade_no ?? "—"}</code></td>
                    <td>${minuteText(order.paid_at)}</td>
                  </tr>`,
              )}
            </tbody>
          </table>`,
    });
  });

  const orderPage = async (orderId: number, reason = "", error?: string, notice?: string) => {
    const order = await db
      .selectFrom("orders")
      .selectAll()
      .where("id", "=", orderId)
      .executeTakeFirst();
    if (!order) throw new ConsoleError(404, "没有这个订单");
    const refunds = await listRefunds(db, { orderId });
    const staffRefund = refunds.find((refund) => refund.cause === "staff");
    return {
      title: `订单 ${order.id} 的付款`,
      section: "/console/payments",
      error,
      body: (csrf: string) =>
        html`${notice ? html`<p class="notice" role="status">${notice}</p>` : ""}
          <dl class="facts">
            <dt>名称</dt>
            <dd>${order.title}</dd>
            <dt>会员</dt>
            <dd><a href="/console/members/${order.member_id}">${order.member_id}</a></dd>
            <dt>金额</dt>
            <dd>${yuanText(order.amount_fen)}</dd>
            <dt>下单时间</dt>
            <dd>${minuteText(order.created_at)}</dd>
            <dt>付款</dt>
            <dd>${order.paid_at === null ? "未付款" : minuteText(order.paid_at)}</dd>
            <dt>支付平台</dt>
            <dd>${order.paid_via ? PROVIDERS[order.paid_via] : "—"}</dd>
            <dt>交易号</dt>
            <dd><code>${order.paid_trade_no ?? "—"}</code></dd>
          </dl>
          <table>
            <caption>
              这个订单的退款
            </caption>
            ${refundHead}
            <tbody>
              ${refundRows(refunds)}
            </tbody>
          </table>
          ${refunds.length === 0 ? html`<p>没有退款。</p>` : ""}
          ${order.paid_at !== null && !staffRefund
            ? html`<h2>退款</h2>
                <p>
                  全额退回到会员付款的支付平台。未使用的单次解锁和解锁订单购买的权益会收回；已使用的、墨维服务附带的权益、取名期和高级会员资格保留。
                </p>
                <form
                  method="post"
                  action="/console/payments/orders/${order.id}/refund"
                  class="stack"
                >
                  ${csrfField(csrf)}
                  <label for="reason">退款原因（会员可见于支付平台）</label>
                  <input
                    id="reason"
                    name="reason"
                    required
                    maxlength="${REASON_MAX}"
                    value="${reason}"
                  />
                  <label
                    ><input type="checkbox" name="confirm" value="yes" required /> 确认退款
                    ${yuanText(order.amount_fen)}</label
                  >
                  <button type="submit">退款</button>
                </form>`
            : ""}`,
    };
  };

  app.get<{ Params: { id: string } }>("/payments/orders/:id", async (request, reply) => {
    authorize(actorOf(request), paymentPolicy, "view", undefined);
    return sendPage(request, reply, await orderPage(idOf(request.params.id)));
  });

  app.post<{ Params: { id: string } }>("/payments/orders/:id/refund", async (request, reply) => {
    const actor = actorOf(request);
    authorize(actor, paymentPolicy, "refund", undefined);
    const orderId = idOf(request.params.id);
    const form = formOf(request);
    const reason = textField(form, "reason", "退款原因", REASON_MAX);
    return submitted(
      request,
      reply,
      async () => {
        if (form.confirm !== "yes") throw new ConsoleError(400, "请勾选确认后再退款");
        const already = (await listRefunds(db, { orderId })).some(
          (refund) => refund.cause === "staff",
        );
        if (already) throw new ConsoleError(400, "这个订单已经退过款");
        let refund: RefundView;
        try {
          refund = await refundOrder(
            services,
            { orderId, reason, staffId: actor.login },
            request.log,
          );
        } catch (error) {
          if (!(error instanceof RefundRefused)) throw error;
          throw new ConsoleError(400, REFUSALS[error.message] ?? "无法退款");
        }
        const summary = await db.transaction().execute(async (trx) => {
          const order = await trx
            .selectFrom("orders")
            .selectAll()
            .where("id", "=", orderId)
            .executeTakeFirstOrThrow();
          // Refunds of one member's orders follow one another: what one took back, another does not.
          await lockMember(trx, order.member_id);
          const taken = await trx
            .selectFrom("audit_events")
            .select("id")
            .where("action", "=", "order.refund")
            .where("subject", "=", `order:${orderId}`)
            .executeTakeFirst();
          if (taken) throw new ConsoleError(400, "这个订单已经退过款");
          const back = await takeBackGoods(trx, order);
          await recordAudit(
            trx,
            actor,
            {
              action: "order.refund",
              subject: `order:${orderId}`,
              after: {
                refundId: refund.id,
                amountFen: refund.amountFen,
                reason,
                state: refund.state,
                ...back,
              },
            },
            services.now(),
          );
          return back;
        });
        const said = [
          `退款状态：${STATES[refund.state]}`,
          summary.taken.length > 0 ? `已收回：${summary.taken.join("、")}` : "",
          summary.stays.length > 0 ? `保留：${summary.stays.join("、")}` : "",
        ].filter(Boolean);
        return sendPage(request, reply, await orderPage(orderId, "", undefined, said.join("。")));
      },
      (error) => orderPage(orderId, reason, error),
    );
  });
}
