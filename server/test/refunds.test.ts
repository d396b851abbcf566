import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import {
  listRefunds,
  recordRefundDue,
  REFUND_LEASE_MS,
  refundOrder,
  RefundRefused,
  sendDueRefunds,
} from "../src/orders/refunds";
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
const PUBLIC_URL = "https://reading.example.com";

let wechatPay: WechatPayStandIn;
let alipay: AlipayStandIn;
let server: TestServer;
let phone = 13730000000;
const log = { warn: () => {}, error: () => {} } as unknown as Parameters<typeof refundOrder>[2];

before(async () => {
  const clock = { seconds: 0 };
  wechatPay = await startWechatPay(wechat, () => clock.seconds);
  alipay = await startAlipay(ali);
  server = await startTestServer({
    publicUrl: PUBLIC_URL,
    refundSweepMs: 50,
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
const newOrder = async (token: string) =>
  Number(
    (
      (await server.post("/order/order4pay", { productIdList: "12" }, token)).data as {
        terminal_trace: string;
      }
    ).terminal_trace,
  );
const postWechat = (path: string, notice: { headers: Record<string, string>; body: string }) =>
  fetch(`${server.url}${path}`, {
    method: "POST",
    headers: { ...notice.headers, "content-type": "application/json" },
    body: notice.body,
  });
/** WeChat Pay takes a payment for the order (of `total` fen, the order's own by default). */
const payByWechat = async (token: string, orderId: number, total?: number) => {
  await server.post("/pay/wxpay", { orderId }, token);
  const prepay = wechatPay.prepays.at(-1)!;
  const transaction = wechatPay.transaction(prepay, {
    amount: { total: total ?? prepay.total, currency: "CNY" },
  });
  wechatPay.paid.set(transaction.out_trade_no, transaction);
  assert.equal((await postWechat("/notify/wechat-pay", wechatPay.notice(transaction))).status, 204);
  return transaction;
};
const payByAlipay = async (token: string, orderId: number, totalAmount?: string) => {
  const orderString = (await server.post("/pay/alipay", { orderId }, token)).data as string;
  const content = JSON.parse(new URLSearchParams(orderString).get("biz_content")!) as {
    out_trade_no: string;
    total_amount: string;
  };
  const total = totalAmount ?? content.total_amount;
  alipay.trades.set(content.out_trade_no, { total_amount: total, trade_status: "TRADE_SUCCESS" });
  const fields = alipayNotice(
    {
      app_id: ali.appId,
      seller_id: ali.sellerId,
      out_trade_no: content.out_trade_no,
      total_amount: total,
      trade_status: "TRADE_SUCCESS",
      trade_no: alipayTradeNo(content.out_trade_no),
    },
    ali.alipay.privateKey,
  );
  const answer = await server.postRaw(
    "/notify/alipay",
    new URLSearchParams(fields).toString(),
    "application/x-www-form-urlencoded",
  );
  assert.equal(await answer.text(), "success");
  return alipayTradeNo(content.out_trade_no);
};

/**
 * The order's one refund once it reached `state` and, while refunding, the provider's answer
 * (an id, or a failure to reach it) came: refunds are sent in the background.
 */
const refundReaching = async (orderId: number, state: string) => {
  for (let waited = 0; waited < 5_000; waited += 25) {
    const [refund] = await listRefunds(server.services.db, { orderId });
    const answered = state !== "refunding" || refund?.providerRefundId || refund?.failure;
    if (refund?.state === state && answered) return refund;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  const [refund] = await listRefunds(server.services.db, { orderId });
  assert.fail(`refund of order ${orderId} is ${refund?.state}, not ${state}`);
};
const refundsAtWechat = (transaction: Transaction) =>
  [...wechatPay.refunds.values()].filter(
    (refund) => refund.transaction_id === transaction.transaction_id,
  );

describe("WeChat Pay refunds", () => {
  test("a payment that granted nothing goes back by itself, in full, through WeChat Pay", async () => {
    const token = await newMember();
    const orderId = await newOrder(token);
    const short = await payByWechat(token, orderId, 100);
    const refund = await refundReaching(orderId, "refunded");
    assert.equal(refund.cause, "wrong amount");
    const request = wechatPay.refundRequests.find((sent) => sent.out_refund_no === refund.refundNo);
    assert.deepEqual(request, {
      transaction_id: short.transaction_id,
      out_refund_no: refund.refundNo,
      notify_url: `${PUBLIC_URL}/notify/wechat-pay/refund`,
      amount: { refund: 100, total: 100, currency: "CNY" },
    });
    assert.match(refund.refundNo, /^[0-9A-Za-z]{1,64}$/);
    const metrics = await (await server.get("/metrics")).text();
    assert.match(metrics, /refunds_sent_total\{provider="wechatPay",outcome="refunded"\} [1-9]/);
  });

  test("a refund still processing ends with its verified notice", async () => {
    wechatPay.refundStatus.next = "PROCESSING";
    try {
      const token = await newMember();
      const orderId = await newOrder(token);
      const short = await payByWechat(token, orderId, 100);
      const refund = await refundReaching(orderId, "refunding");
      const made = refundsAtWechat(short)[0];
      assert.equal(made.out_refund_no, refund.refundNo);

      const forged = wechatPay.refundNotice(made, "REFUND.SUCCESS", {
        serial: wechat.platformKeyId,
        privateKey: wechat.merchant.privateKey,
      });
      assert.equal((await postWechat("/notify/wechat-pay/refund", forged)).status, 401);
      // A payment notice is no refund notice, though signed and sealed alike.
      const payment = wechatPay.notice(short);
      assert.equal((await postWechat("/notify/wechat-pay/refund", payment)).status, 204);
      assert.equal((await listRefunds(server.services.db, { orderId }))[0].state, "refunding");

      const otherMerchant = wechatPay.refundNotice(made, "REFUND.SUCCESS", undefined, {
        mchid: "1900000999",
      });
      assert.equal((await postWechat("/notify/wechat-pay/refund", otherMerchant)).status, 204);
      assert.equal((await listRefunds(server.services.db, { orderId }))[0].state, "refunding");

      const notice = wechatPay.refundNotice(made);
      assert.equal((await postWechat("/notify/wechat-pay/refund", notice)).status, 204);
      assert.equal((await listRefunds(server.services.db, { orderId }))[0].state, "refunded");
      // A late notice of another ending changes nothing.
      await postWechat(
        "/notify/wechat-pay/refund",
        wechatPay.refundNotice(made, "REFUND.ABNORMAL"),
      );
      assert.equal((await listRefunds(server.services.db, { orderId }))[0].state, "refunded");
    } finally {
      wechatPay.refundStatus.next = "SUCCESS";
    }
  });

  test("an abnormal refund notice leaves the refund failed, for the staff", async () => {
    wechatPay.refundStatus.next = "PROCESSING";
    try {
      const token = await newMember();
      const orderId = await newOrder(token);
      const short = await payByWechat(token, orderId, 100);
      await refundReaching(orderId, "refunding");
      const notice = wechatPay.refundNotice(refundsAtWechat(short)[0], "REFUND.ABNORMAL");
      assert.equal((await postWechat("/notify/wechat-pay/refund", notice)).status, 204);
      const refund = (await listRefunds(server.services.db, { orderId }))[0];
      assert.equal(refund.state, "failed");
      assert.match(refund.failure ?? "", /ABNORMAL/);
    } finally {
      wechatPay.refundStatus.next = "SUCCESS";
    }
  });

  test("a refund whose answer was lost is asked again under the same number: refunded once", async () => {
    wechatPay.lostRefundAnswers.count = 1;
    const token = await newMember();
    const orderId = await newOrder(token);
    const short = await payByWechat(token, orderId, 100);
    const pending = await refundReaching(orderId, "refunding");
    assert.ok(pending.failure, "the lost answer is noted");
    server.clock.now += REFUND_LEASE_MS + 1;
    try {
      const refund = await refundReaching(orderId, "refunded");
      assert.equal(refund.tries, 2);
      const sent = wechatPay.refundRequests.filter(
        (r) => r.transaction_id === short.transaction_id,
      );
      assert.deepEqual(
        sent.map((r) => r.out_refund_no),
        [refund.refundNo, refund.refundNo],
      );
      assert.equal(refundsAtWechat(short).length, 1);
    } finally {
      server.clock.now -= REFUND_LEASE_MS + 1;
    }
  });
});

describe("several instances", () => {
  test("a refund due is sent by one sweep only", async () => {
    const token = await newMember();
    const orderId = await newOrder(token);
    const paid = await payByWechat(token, orderId);
    const payment = {
      orderId,
      createdAt: 0,
      amountFen: paid.amount.total,
      provider: "wechatPay" as const,
      tradeNo: paid.transaction_id,
      outTradeNo: paid.out_trade_no,
    };
    await recordRefundDue(
      server.services.db,
      payment,
      undefined,
      "no such order",
      server.clock.now,
    );
    await Promise.all([1, 2, 3].map(() => sendDueRefunds(server.services, log)));
    const sent = wechatPay.refundRequests.filter((r) => r.transaction_id === paid.transaction_id);
    assert.equal(sent.length, 1);
  });
});

describe("Alipay refunds", () => {
  test("a payment that granted nothing goes back by itself through alipay.trade.refund", async () => {
    const token = await newMember();
    const orderId = await newOrder(token);
    const tradeNo = await payByAlipay(token, orderId, "1.00");
    const refund = await refundReaching(orderId, "refunded");
    const request = alipay.requests.find(
      (sent) => sent.method === "alipay.trade.refund" && sent.content.trade_no === tradeNo,
    );
    assert.deepEqual(request?.content, {
      trade_no: tradeNo,
      refund_amount: "1.00",
      out_request_no: refund.refundNo,
    });
  });

  test("a repeated request Alipay answers without moving money is refunded once it says so", async () => {
    alipay.lostRefundAnswers.count = 1;
    const token = await newMember();
    const orderId = await newOrder(token);
    const tradeNo = await payByAlipay(token, orderId, "1.00");
    await refundReaching(orderId, "refunding");
    server.clock.now += REFUND_LEASE_MS + 1;
    try {
      const refund = await refundReaching(orderId, "refunded");
      const asked = alipay.requests
        .filter((sent) => sent.content.trade_no === tradeNo)
        .map((sent) => sent.method);
      assert.deepEqual(asked, [
        "alipay.trade.refund",
        "alipay.trade.refund",
        "alipay.trade.fastpay.refund.query",
      ]);
      const made = [...alipay.refunds.entries()].filter(
        ([, entry]) => alipayTradeNo(entry.out_trade_no) === tradeNo,
      );
      assert.deepEqual(
        made.map(([number]) => number),
        [refund.refundNo],
      );
    } finally {
      server.clock.now -= REFUND_LEASE_MS + 1;
    }
  });
});

describe("refunds by the staff", () => {
  test("a paid order is refunded through the provider that took it, once, with who and why", async () => {
    const token = await newMember();
    const orderId = await newOrder(token);
    const paid = await payByWechat(token, orderId);
    const request = { orderId, reason: "会员申请退款", staffId: "staff-7" };
    const refund = await refundOrder(server.services, request, log);
    assert.deepEqual(
      [refund.state, refund.cause, refund.provider, refund.tradeNo, refund.staffId, refund.reason],
      ["refunded", "staff", "wechatPay", paid.transaction_id, "staff-7", "会员申请退款"],
    );
    const again = await refundOrder(server.services, request, log);
    assert.equal(again.id, refund.id);
    assert.equal(refundsAtWechat(paid).length, 1);
    assert.deepEqual(
      (await listRefunds(server.services.db, { state: "refunded", orderId })).map((r) => r.id),
      [refund.id],
    );
  });

  test("an unpaid order, or one without a reason, is refused", async () => {
    const token = await newMember();
    const orderId = await newOrder(token);
    await assert.rejects(
      refundOrder(server.services, { orderId, reason: "x", staffId: "s" }, log),
      RefundRefused,
    );
    await payByAlipay(token, orderId);
    await assert.rejects(
      refundOrder(server.services, { orderId, reason: "  ", staffId: "s" }, log),
      RefundRefused,
    );
    const refund = await refundOrder(server.services, { orderId, reason: "x", staffId: "s" }, log);
    assert.equal(refund.state, "refunded");
    assert.equal(refund.provider, "alipay");
  });
});
