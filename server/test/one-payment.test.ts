import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { startTestServer, type TestServer } from "./helpers";
import {
  alipayAccount,
  alipayNotice,
  alipayTradeNo,
  startAlipay,
  type AlipayStandIn,
} from "./stand-ins/alipay";
import { paySettings } from "./stand-ins/live-settings";
import {
  startWechatPay,
  wechatPayAccount,
  type Transaction,
  type WechatPayStandIn,
} from "./stand-ins/wechat-pay";

const wechat = wechatPayAccount();
const ali = alipayAccount();

let wechatPay: WechatPayStandIn;
let alipay: AlipayStandIn;
let server: TestServer;
let phone = 13720000000;

before(async () => {
  const clock = { seconds: 0 };
  wechatPay = await startWechatPay(wechat, () => clock.seconds);
  alipay = await startAlipay(ali);
  server = await startTestServer({
    publicUrl: "https://reading.example.com",
    ...paySettings(wechat, wechatPay.url, ali, alipay.url),
  });
  clock.seconds = Math.floor(server.clock.now / 1000);
});
after(async () => {
  await server.close();
  await wechatPay.close();
  await alipay.close();
});

const newMember = () => server.signInByPhone(String(++phone));
const newOrder = async (token: string, productIdList = "12") =>
  Number(
    (
      (await server.post("/order/order4pay", { productIdList }, token)).data as {
        terminal_trace: string;
      }
    ).terminal_trace,
  );
const singleUnlocks = async (token: string) =>
  (await server.post("/dataManage/unlockHappinessChatCount", {}, token)).data as number;
const openWechat = async (token: string, orderId: number) => {
  const reply = await server.post("/pay/wxpay", { orderId }, token);
  assert.equal(reply.success, true, reply.message);
  return wechatPay.prepays.at(-1)!;
};
const openAlipay = async (token: string, orderId: number) => {
  const reply = await server.post("/pay/alipay", { orderId }, token);
  assert.equal(reply.success, true, reply.message);
  const content = new URLSearchParams(reply.data as string).get("biz_content")!;
  return JSON.parse(content) as { out_trade_no: string; total_amount: string };
};
const postWechatNotice = (notice: { headers: Record<string, string>; body: string }) =>
  fetch(`${server.url}/notify/wechat-pay`, {
    method: "POST",
    headers: { ...notice.headers, "content-type": "application/json" },
    body: notice.body,
  });
/** WeChat Pay takes the payment and tells the service. */
const paidByWechat = (transaction: Transaction) => {
  wechatPay.paid.set(transaction.out_trade_no, transaction);
  return postWechatNotice(wechatPay.notice(transaction));
};
const postAlipayPaid = async (outTradeNo: string, totalAmount: string) => {
  alipay.trades.set(outTradeNo, { total_amount: totalAmount, trade_status: "TRADE_SUCCESS" });
  const fields = alipayNotice(
    {
      app_id: ali.appId,
      seller_id: ali.sellerId,
      out_trade_no: outTradeNo,
      total_amount: totalAmount,
      trade_status: "TRADE_SUCCESS",
      trade_no: alipayTradeNo(outTradeNo),
    },
    ali.alipay.privateKey,
  );
  const response = await server.postRaw(
    "/notify/alipay",
    new URLSearchParams(fields).toString(),
    "application/x-www-form-urlencoded",
  );
  return response.text();
};
/** The order's refunds once none is still on its way: each is sent as soon as it is due. */
const refundsOf = async (orderId: number) => {
  const db = await server.db();
  for (let waited = 0; ; waited += 50) {
    const rows = await db
      .selectFrom("refunds")
      .select(["provider", "trade_no", "amount_fen", "cause", "state"])
      .where("order_id", "=", orderId)
      .orderBy("id")
      .execute();
    if (rows.every((row) => row.state !== "due" && row.state !== "refunding") || waited > 5_000) {
      return rows;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

describe("one provider per order", () => {
  test("moving to the other provider closes the order at the first, under a new number", async () => {
    const token = await newMember();
    const orderId = await newOrder(token);
    const first = await openWechat(token, orderId);
    assert.deepEqual(wechatPay.closed, []);

    const atAlipay = await openAlipay(token, orderId);
    assert.deepEqual(wechatPay.closed, [first.outTradeNo]);
    assert.notEqual(atAlipay.out_trade_no, first.outTradeNo);
    assert.match(atAlipay.out_trade_no, /^[0-9_]+$/, "only characters Alipay allows");

    const again = await openWechat(token, orderId);
    const closes = alipay.requests.filter((request) => request.method === "alipay.trade.close");
    assert.deepEqual(
      closes.map((request) => request.content.out_trade_no),
      [atAlipay.out_trade_no],
    );
    assert.ok(![first.outTradeNo, atAlipay.out_trade_no].includes(again.outTradeNo));
    // Opening the same provider again keeps the number.
    assert.equal((await openWechat(token, orderId)).outTradeNo, again.outTradeNo);
  });

  test("an order the first provider could not close is not opened at the second", async () => {
    const token = await newMember();
    const orderId = await newOrder(token);
    await openWechat(token, orderId);
    wechatPay.failedCloses.count = 1;
    const asked = alipay.requests.length;
    const refused = await server.post("/pay/alipay", { orderId }, token);
    assert.equal(refused.message, "支付暂时无法发起，请稍后再试");
    assert.equal(alipay.requests.length, asked, "Alipay was never asked");
    // Once WeChat Pay closes it, the order moves.
    await openAlipay(token, orderId);
  });

  test("an order paid at the first provider is settled, not opened at the second", async () => {
    const token = await newMember();
    const orderId = await newOrder(token);
    const prepay = await openWechat(token, orderId);
    wechatPay.paid.set(prepay.outTradeNo, wechatPay.transaction(prepay));
    const closesBefore = alipay.requests.length;

    const reply = await server.post("/pay/alipay", { orderId }, token);
    assert.equal(reply.message, "订单已支付");
    assert.equal(await singleUnlocks(token), 1);
    assert.equal(alipay.requests.length, closesBefore, "Alipay was never asked");
    const order = await (await server.db())
      .selectFrom("orders")
      .select(["paid_via", "paid_trade_no"])
      .where("id", "=", orderId)
      .executeTakeFirstOrThrow();
    assert.deepEqual(order, {
      paid_via: "wechatPay",
      paid_trade_no: wechatPay.paid.get(prepay.outTradeNo)!.transaction_id,
    });
  });
});

describe("money that grants nothing is a refund due", () => {
  test("a second payment by the other provider grants once and is due back", async () => {
    const token = await newMember();
    const orderId = await newOrder(token);
    const atAlipay = await openAlipay(token, orderId);
    const prepay = await openWechat(token, orderId);
    const transaction = wechatPay.transaction(prepay);
    assert.equal((await paidByWechat(transaction)).status, 204);
    // The member had paid the Alipay order before it was closed; its notice comes late, twice.
    assert.equal(await postAlipayPaid(atAlipay.out_trade_no, atAlipay.total_amount), "success");
    assert.equal(await postAlipayPaid(atAlipay.out_trade_no, atAlipay.total_amount), "success");
    assert.equal(await singleUnlocks(token), 1);
    assert.deepEqual(await refundsOf(orderId), [
      {
        provider: "alipay",
        trade_no: alipayTradeNo(atAlipay.out_trade_no),
        amount_fen: Math.round(Number(atAlipay.total_amount) * 100),
        cause: "paid twice",
        state: "refunded",
      },
    ]);
    // The payment that granted is no refund, however often its notice comes.
    assert.equal((await paidByWechat(transaction)).status, 204);
    assert.equal((await refundsOf(orderId)).length, 1);
  });

  test("a second payment by the same provider under an earlier number is due back", async () => {
    const token = await newMember();
    const orderId = await newOrder(token);
    const earlier = await openWechat(token, orderId);
    await openAlipay(token, orderId);
    const later = await openWechat(token, orderId);
    const paid = wechatPay.transaction(later);
    const slipped = wechatPay.transaction(earlier);
    await paidByWechat(paid);
    assert.equal((await paidByWechat(slipped)).status, 204);
    assert.equal(await singleUnlocks(token), 1);
    assert.deepEqual(
      (await refundsOf(orderId)).map((refund) => [refund.cause, refund.trade_no]),
      [["paid twice", slipped.transaction_id]],
    );
  });

  test("a payment of the wrong amount grants nothing and is due back", async () => {
    const token = await newMember();
    const orderId = await newOrder(token);
    const prepay = await openWechat(token, orderId);
    const short = wechatPay.transaction(prepay, { amount: { total: 1, currency: "CNY" } });
    assert.equal((await paidByWechat(short)).status, 204);
    assert.equal(await singleUnlocks(token), 0);
    assert.deepEqual(await refundsOf(orderId), [
      {
        provider: "wechatPay",
        trade_no: short.transaction_id,
        amount_fen: 1,
        cause: "wrong amount",
        state: "refunded",
      },
    ]);
    const state = await server.post("/order/payState", { orderId }, token);
    assert.deepEqual(state.data, { paid: false, state: "refunded" });
  });

  test("paying for a once-only right held already grants nothing and is due back", async () => {
    const token = await newMember();
    const first = await newOrder(token, "13");
    const second = await newOrder(token, "13");
    const firstPrepay = await openWechat(token, first);
    const secondPrepay = await openWechat(token, second);
    await paidByWechat(wechatPay.transaction(firstPrepay));
    const late = wechatPay.transaction(secondPrepay);
    assert.equal((await paidByWechat(late)).status, 204);
    assert.deepEqual(
      (await refundsOf(second)).map((refund) => [refund.cause, refund.trade_no]),
      [["right already held", late.transaction_id]],
    );
    assert.deepEqual(await refundsOf(first), []);
  });
});
