import type { FastifyInstance } from "fastify";
import type { Services } from "../../services";
import { html } from "../html";
import { sendPage } from "../plugin";
import { overviewFigures } from "../overview";
import { yuanText } from "../layout";

export function overviewRoutes(app: FastifyInstance, services: Services): void {
  app.get("/", async (request, reply) => {
    const figures = await overviewFigures(services.db, services.now());
    return sendPage(request, reply, {
      title: "概览",
      section: "/console/",
      body: () =>
        html`<dl class="figures">
          <div>
            <dt>今日付款订单</dt>
            <dd>${figures.paidToday}</dd>
          </div>
          <div>
            <dt>今日收入</dt>
            <dd>${yuanText(figures.takingsTodayFen)}</dd>
          </div>
          <div>
            <dt>进行中的墨维订单</dt>
            <dd><a href="/console/orders">${figures.openMorvel}</a></dd>
          </div>
          <div>
            <dt>待会员提交资料</dt>
            <dd><a href="/console/orders?state=data">${figures.awaitingData}</a></dd>
          </div>
          <div>
            <dt>待退款</dt>
            <dd>${figures.refundsDue}</dd>
          </div>
        </dl>`,
    });
  });
}
