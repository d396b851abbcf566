import type { FastifyInstance, FastifyRequest } from "fastify";
import { idSchema, memberEndpoint } from "../http/endpoint";
import { notFound, Refusal } from "../http/envelope";
import { localize, type Language } from "../i18n";
import { checkSurname } from "../reading/name-rules";
import { zodiacChoices } from "../reading/zodiac";
import type { Services } from "../services";
import { DAY_MS, formatDateTime } from "../time";
import { currentProducts } from "../prices/price-book";
import { RENAME_DISCOUNT, toYuan, type Product } from "./catalogue";
import { PaymentUnavailable, type PayProvider } from "../providers/payments";
import { paidAtProvider } from "./provider-queries";
import {
  createOrder,
  findOwnOrder,
  providerOrderOf,
  type NewOrder,
  type OrderRow,
  type OrderKind,
  type OrderItem,
  type RenameDetails,
} from "./orders";
import { openRenameOrder, renameExpiry, offeredCharacters } from "./rename";
import { payStateOf } from "./refunds";
import { holdsRight, isOnceOnly } from "./rights";
import { registerPersonalReadingRoutes } from "./personal-routes";

const MAX_PACKAGES = 5;
// More entries than there are packages can only be a mistake or a probe.
const MAX_PRODUCTS_PER_ORDER = 5;
const PRODUCT_LIST = /^\s*\d+\s*(:\s*\d+\s*)?(,\s*\d+\s*(:\s*\d+\s*)?)*$/;

interface OrderBody {
  productIdList: string;
  orderType?: number;
  sex?: string;
  lastName?: string;
  zodiacId?: number;
  birthYear?: number;
}

function parsePairs(text: string): { productId: number; quantity: number }[] {
  return text.split(",").map((pair) => {
    const [id, count] = pair.split(":");
    return { productId: Number(id), quantity: count === undefined ? 1 : Number(count) };
  });
}

function renameDetails(body: OrderBody, year: number): RenameDetails {
  const { sex, zodiacId, birthYear } = body;
  if (body.lastName === undefined || sex === undefined || zodiacId === undefined || !birthYear) {
    throw new Refusal("请填写完整资料");
  }
  if (sex !== "1" && sex !== "0") throw new Refusal("请选择性别");
  if (birthYear < 1900 || birthYear > year) throw new Refusal("出生年不正确");
  if (!zodiacChoices(birthYear).some((choice) => choice.id === zodiacId)) {
    throw new Refusal("生肖与出生年不符");
  }
  return { lastName: checkSurname(body.lastName), sex, zodiacId, birthYear };
}

function renameOrder(body: OrderBody, year: number, products: Product[]): NewOrder {
  const pairs = parsePairs(body.productIdList);
  if (pairs.length > MAX_PRODUCTS_PER_ORDER) throw new Refusal("套餐过多");
  const chosen = pairs.map((pair) => ({
    ...pair,
    product: products.find((product) => product.id === pair.productId),
  }));
  const items: (OrderItem & { name: string })[] = [];
  for (const { product, quantity } of chosen) {
    if (product?.kind !== "rename") throw new Refusal("请选择套餐");
    if (quantity < 1 || quantity > MAX_PACKAGES) throw new Refusal("请输入有效的套餐数量");
    items.push({ productId: product.id, quantity, unitFen: product.payFen, name: product.name });
  }
  if (new Set(items.map((item) => item.productId)).size !== items.length) {
    throw new Refusal("套餐重复");
  }
  return {
    kind: "rename",
    title: `取名/改名：${items.map((item) => `${item.name}×${item.quantity}`).join("、")}`,
    items: items.map(({ productId, quantity, unitFen }) => ({ productId, quantity, unitFen })),
    rename: renameDetails(body, year),
  };
}

export function registerOrderRoutes(app: FastifyInstance, services: Services): void {
  const { db, providers } = services;

  const productView = (product: Product, language: Language) => ({
    id: product.id,
    name: localize(product.name, language),
    subName: localize(product.subName, language),
    price: toYuan(product.priceFen),
    payAmount: toYuan(product.payFen),
    desc: localize(product.desc, language),
  });

  memberEndpoint(app, services, "/product/list/0", {}, async ({ language }) => ({
    productList: (await currentProducts(db))
      .filter((product) => product.kind === "rename")
      .map((product) => productView(product, language)),
    discount: RENAME_DISCOUNT,
  }));

  memberEndpoint(app, services, "/product/list/1", {}, async ({ language }) => ({
    productList: (await currentProducts(db))
      .filter((product) => product.kind === "personal")
      .map((product) => productView(product, language)),
  }));

  memberEndpoint<OrderBody>(
    app,
    services,
    "/order/order4pay",
    {
      properties: {
        productIdList: { type: "string", pattern: PRODUCT_LIST.source, maxLength: 200 },
        orderType: { type: "integer", minimum: 0, maximum: 9 },
        sex: { type: "string", maxLength: 2 },
        lastName: { type: "string", maxLength: 20 },
        zodiacId: { type: "integer", minimum: 0, maximum: 99 },
        birthYear: { type: "integer", minimum: 0, maximum: 9999 },
      },
      required: ["productIdList"],
    },
    async ({ member, body }) => {
      const now = services.now();
      // Today's prices: an order keeps the price it is made at.
      const products = await currentProducts(db);
      const isRename = body.orderType === 0 || body.productIdList.includes(":");
      let order: NewOrder;
      if (isRename) {
        order = renameOrder(body, new Date(now).getFullYear(), products);
      } else {
        const pairs = parsePairs(body.productIdList);
        const product = products.find((entry) => entry.id === pairs[0].productId);
        if (pairs.length !== 1 || !product || product.kind === "rename") {
          throw new Refusal("请选择要购买的服务");
        }
        if (isOnceOnly(product.id) && (await holdsRight(db, member.id, product.id))) {
          throw new Refusal("您已拥有该服务");
        }
        order = {
          kind: product.kind,
          title: product.name,
          items: [{ productId: product.id, quantity: 1, unitFen: product.payFen }],
        };
      }
      return { terminal_trace: String(await createOrder(db, member.id, order, now)) };
    },
  );

  /** A provider that cannot be asked leaves the order unpaid and the member told. */
  const ofProvider = async <Answer>(request: FastifyRequest, ask: () => Promise<Answer>) => {
    try {
      return await ask();
    } catch (error) {
      if (!(error instanceof PaymentUnavailable)) throw error;
      request.log.warn(error.message);
      throw new Refusal("支付暂时无法发起，请稍后再试");
    }
  };

  /**
   * An unpaid order of the member's, open at `via`. One a provider holds as paid is settled
   * instead. Before an order moves to the other provider it is closed at the first, so the
   * member cannot pay it twice, and it takes a new number, since a closed one cannot be paid.
   */
  const payableAt = async (
    memberId: number,
    orderId: number,
    via: PayProvider,
    request: FastifyRequest,
  ): Promise<OrderRow> => {
    const order = await findOwnOrder(db, memberId, orderId);
    if (!order) throw notFound("订单");
    const paid = async () =>
      order.paid_at !== null ||
      (await paidAtProvider(services, providerOrderOf(order), order.pay_via, request.log));
    if (await paid()) throw new Refusal("订单已支付");
    if (order.pay_via === via) return order;
    const from = order.pay_via;
    if (from !== null) {
      const closed = await providers[from].closeOrder(providerOrderOf(order)).then(
        () => true,
        (error: unknown) => {
          request.log.warn(`order ${order.id} not closed: ${(error as Error).message}`);
          return false;
        },
      );
      // A payment made before the close (which it refuses, or passes silently) is found by asking.
      if (await paid()) throw new Refusal("订单已支付");
      if (!closed) throw new Refusal("支付暂时无法发起，请稍后再试");
    }
    const attempt = from === null ? order.pay_attempt : order.pay_attempt + 1;
    const moved = await db
      .updateTable("orders")
      .set({ pay_via: via, pay_attempt: attempt })
      .where("id", "=", order.id)
      .where("pay_attempt", "=", order.pay_attempt)
      .where("pay_via", from === null ? "is" : "=", from)
      .executeTakeFirst();
    // Another request moved the order meanwhile: its number is that request's now.
    if (moved.numUpdatedRows === 0n) throw new Refusal("支付暂时无法发起，请稍后再试");
    return { ...order, pay_via: via, pay_attempt: attempt };
  };

  memberEndpoint<{ orderId: number }>(
    app,
    services,
    "/pay/wxpay",
    { properties: { orderId: idSchema }, required: ["orderId"] },
    async ({ member, body, request }) => {
      const order = await payableAt(member.id, body.orderId, "wechatPay", request);
      return ofProvider(request, () => providers.wechatPay.payRequest(providerOrderOf(order)));
    },
  );

  memberEndpoint<{ orderId: number }>(
    app,
    services,
    "/pay/alipay",
    { properties: { orderId: idSchema }, required: ["orderId"] },
    async ({ member, body, request }) => {
      const order = await payableAt(member.id, body.orderId, "alipay", request);
      return ofProvider(request, () => providers.alipay.orderString(providerOrderOf(order)));
    },
  );

  /**
   * Whether the member's order is paid, from the order and, while it is not, from the providers
   * themselves: the app asks this after the pay SDK's word, which alone proves nothing.
   */
  memberEndpoint<{ orderId: number }>(
    app,
    services,
    "/order/payState",
    { properties: { orderId: idSchema }, required: ["orderId"] },
    async ({ member, body, request }) => {
      const order = await findOwnOrder(db, member.id, body.orderId);
      if (!order) throw notFound("订单");
      if (order.paid_at === null) {
        await paidAtProvider(services, providerOrderOf(order), order.pay_via, request.log);
      }
      return payStateOf(db, (await findOwnOrder(db, member.id, body.orderId)) ?? order);
    },
  );

  type PaidOrder = { id: number; title: string; paid_at: number; finished_at: number | null };
  const paidOrders = async (memberId: number, kind: OrderKind): Promise<PaidOrder[]> => {
    const rows = await db
      .selectFrom("orders")
      .select(["id", "title", "paid_at", "finished_at"])
      .where("member_id", "=", memberId)
      .where("kind", "=", kind)
      .where("paid_at", "is not", null)
      .orderBy("paid_at", "desc")
      .orderBy("id", "desc")
      .execute();
    return rows.map((row) => ({ ...row, paid_at: row.paid_at! }));
  };

  memberEndpoint(app, services, "/order/doingOrderCount", {}, async ({ member }) => {
    const now = services.now();
    const orders = await paidOrders(member.id, "rename");
    return orders.filter((order) => renameExpiry(order.paid_at) > now).length;
  });

  memberEndpoint<{ type: number }>(
    app,
    services,
    "/member/myPaymentRecordList",
    { properties: { type: { type: "integer", enum: [0, 1] } }, required: ["type"] },
    async ({ member, body, language }) => {
      const now = services.now();
      const entry = (order: PaidOrder) => ({
        id: order.id,
        orderId: order.id,
        name: localize(order.title, language),
        dateTime: formatDateTime(order.paid_at),
      });
      if (body.type === 1) {
        // Personal readings stay in progress until the staff finish them.
        const orders = await paidOrders(member.id, "personal");
        return {
          doingOrderList: orders.filter((order) => order.finished_at === null).map(entry),
          finishOrderList: orders.filter((order) => order.finished_at !== null).map(entry),
        };
      }
      const orders = await paidOrders(member.id, "rename");
      const open = orders.filter((order) => renameExpiry(order.paid_at) > now);
      return {
        doingOrderList: open.map((order) => ({
          ...entry(order),
          expDay: Math.ceil((renameExpiry(order.paid_at) - now) / DAY_MS),
        })),
        finishOrderList: orders.filter((order) => !open.includes(order)).map(entry),
      };
    },
  );

  memberEndpoint<{ orderId: number }>(
    app,
    services,
    "/guess/takeName",
    { properties: { orderId: idSchema }, required: ["orderId"] },
    async ({ member, body }) =>
      offeredCharacters(await openRenameOrder(db, member.id, body.orderId, services.now())),
  );

  registerPersonalReadingRoutes(app, services);
}
