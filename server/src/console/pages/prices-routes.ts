import type { FastifyInstance } from "fastify";
import { PRODUCTS } from "../../orders/catalogue";
import { currentProducts, isPriced, priceHistory } from "../../prices/price-book";
import { yuanToFen } from "../../providers/payments";
import type { Services } from "../../services";
import { recordAudit } from "../audit";
import { ConsoleError } from "../console-error";
import { formOf, idOf, type FormBody } from "../forms";
import { html } from "../html";
import { csrfField, minuteText, yuanText } from "../layout";
import { actorOf, redirectTo, sendPage, submitted } from "../plugin";
import { pricePolicy } from "../policies/money";
import { authorize } from "../policies/policy";

const MAX_PRICE_FEN = 100_000_000;

function priceOf(text: string | undefined, label: string): number {
  const fen = yuanToFen((text ?? "").trim());
  if (fen === undefined || fen === 0 || fen > MAX_PRICE_FEN) {
    throw new ConsoleError(400, `${label}须为大于0的元数，最多两位小数，不超过1000000元`);
  }
  return fen;
}

const yuanField = (fen: number) => (fen / 100).toFixed(2);

export function priceRoutes(app: FastifyInstance, services: Services): void {
  const { db } = services;

  const pricesPage = async (edited?: { productId: number; form: FormBody }, error?: string) => {
    const products = (await currentProducts(db)).filter(isPriced);
    const histories = await Promise.all(products.map((product) => priceHistory(db, product.id)));
    return {
      title: "价格",
      section: "/console/prices",
      error,
      body: (csrf: string) =>
        html`<p>新价格只用于之后的新订单；已下的订单按下单时的价格支付。</p>
          ${products.map((product, index) => {
            const form = edited?.productId === product.id ? edited.form : undefined;
            const discounted = product.kind === "rename";
            return html`<section aria-labelledby="product-${product.id}">
              <h2 id="product-${product.id}">${product.name}</h2>
              <p>
                现价：标价
                ${yuanText(product.priceFen)}${discounted
                  ? html`，折后 ${yuanText(product.payFen)}`
                  : ""}
              </p>
              <form method="post" action="/console/prices/${product.id}" class="filters">
                ${csrfField(csrf)}
                <label for="price-${product.id}">标价（元）</label>
                <input
                  id="price-${product.id}"
                  name="price"
                  required
                  inputmode="decimal"
                  maxlength="13"
                  value="${form?.price ?? yuanField(product.priceFen)}"
                />
                ${discounted
                  ? html`<label for="pay-${product.id}">折后价（元）</label>
                      <input
                        id="pay-${product.id}"
                        name="pay"
                        required
                        inputmode="decimal"
                        maxlength="13"
                        value="${form?.pay ?? yuanField(product.payFen)}"
                      />`
                  : ""}
                <button type="submit">保存${product.name}的价格</button>
              </form>
              ${histories[index].length > 0
                ? html`<table>
                    <caption>
                      ${product.name}的价格记录
                    </caption>
                    <thead>
                      <tr>
                        <th scope="col">时间</th>
                        <th scope="col">员工</th>
                        <th scope="col">标价</th>
                        <th scope="col">实付</th>
                      </tr>
                    </thead>
                    <tbody>
                      ${histories[index].map(
                        (row) =>
                          html`<tr>
                            <td>${minuteText(row.changed_at)}</td>
                            <td>${row.login ?? ""}</td>
                            <td>${yuanText(row.price_fen)}</td>
                            <td>${yuanText(row.pay_fen)}</td>
                          </tr>`,
                      )}
                    </tbody>
                  </table>`
                : ""}
            </section>`;
          })}`,
    };
  };

  app.get("/prices", async (request, reply) => {
    authorize(actorOf(request), pricePolicy, "view", undefined);
    return sendPage(request, reply, await pricesPage());
  });

  app.post<{ Params: { productId: string } }>("/prices/:productId", async (request, reply) => {
    const actor = actorOf(request);
    authorize(actor, pricePolicy, "change", undefined);
    const productId = idOf(request.params.productId);
    const product = PRODUCTS.find((entry) => entry.id === productId);
    if (!product || !isPriced(product)) throw new ConsoleError(404, "没有这个可定价的产品");
    const form = formOf(request);
    return submitted(
      request,
      reply,
      async () => {
        const priceFen = priceOf(form.price, "标价");
        const payFen = product.kind === "rename" ? priceOf(form.pay, "折后价") : priceFen;
        if (payFen > priceFen) throw new ConsoleError(400, "折后价不能高于标价");
        await db.transaction().execute(async (trx) => {
          const now = services.now();
          const before = (await currentProducts(trx)).find((entry) => entry.id === productId)!;
          await trx
            .insertInto("product_prices")
            .values({
              product_id: productId,
              price_fen: priceFen,
              pay_fen: payFen,
              staff_id: actor.id,
              changed_at: now,
            })
            .execute();
          await recordAudit(
            trx,
            actor,
            {
              action: "price.change",
              subject: `product:${productId}`,
              before: { priceFen: before.priceFen, payFen: before.payFen },
              after: { priceFen, payFen },
            },
            now,
          );
        });
        return redirectTo(reply, "/console/prices?notice=saved");
      },
      (error) => pricesPage({ productId, form }, error),
    );
  });
}
