import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { payClaimOf } from "../src/orders/orders";
import { alipayOrderString, wechatPayRequest } from "../src/orders/pay-signing";
import { resolveSettings } from "../src/settings";
import { ONE_RENAME_PACKAGE, startTestServer, type TestServer } from "./helpers";
import {
  alipayAccount,
  alipayNotice,
  alipayTradeNo,
  appSigned,
  startAlipay,
  type AlipayStandIn,
} from "./stand-ins/alipay";
import { paySettings } from "./stand-ins/live-settings";
import {
  startWechatPay,
  wechatPayAccount,
  type Prepay,
  type Transaction,
  type WechatPayStandIn,
} from "./stand-ins/wechat-pay";

const wechat = wechatPayAccount();
const ali = alipayAccount();
const PUBLIC_URL = "https://reading.example.com";

describe("payments confirmed only by the providers' signed word", () => {
  let wechatPay: WechatPayStandIn;
  let alipay: AlipayStandIn;
  let server: TestServer;
  let token: string;

  const singleUnlocks = async () =>
    (await server.post("/dataManage/unlockHappinessChatCount", {}, token)).data as number;
  /** A new order for one single chart unlock (12), as the unlock dialog makes it. */
  const newOrder = async () =>
    Number(
      (
        (await server.post("/order/order4pay", { productIdList: "12" }, token)).data as {
          terminal_trace: string;
        }
      ).terminal_trace,
    );
  const postWechatNotice = (notice: { headers: Record<string, string>; body: string }) =>
    fetch(`${server.url}/notify/wechat-pay`, {
      method: "POST",
      headers: { ...notice.headers, "content-type": "application/json" },
      body: notice.body,
    });
  const postAlipayNotice = async (fields: Record<string, string>) =>
    (
      await server.postRaw(
        "/notify/alipay",
        new URLSearchParams(fields).toString(),
        "application/x-www-form-urlencoded",
      )
    ).text();

  before(async () => {
    const clock = { seconds: 0 };
    wechatPay = await startWechatPay(wechat, () => clock.seconds);
    alipay = await startAlipay(ali);
    server = await startTestServer({
      publicUrl: PUBLIC_URL,
      ...paySettings(wechat, wechatPay.url, ali, alipay.url),
    });
    clock.seconds = Math.floor(server.clock.now / 1000);
    token = await server.signInByPhone("13700000001");
  });
  after(async () => {
    await server.close();
    await wechatPay.close();
    await alipay.close();
  });

  test("WeChat Pay: a prepay order, the app's signed pay request, one grant per payment", async () => {
    const orderId = await newOrder();
    const reply = await server.post("/pay/wxpay", { orderId }, token);
    assert.equal(reply.success, true);
    const request = reply.data as Record<string, string>;
    const prepay = wechatPay.prepays.at(-1)!;
    assert.equal(prepay.notifyUrl, `${PUBLIC_URL}/notify/wechat-pay`);
    assert.deepEqual(
      [request.appid, request.partnerid, request.prepayid, request.package],
      [wechat.appId, wechat.mchId, prepay.prepayId, "Sign=WXPay"],
    );
    const message = `${request.appid}\n${request.timestamp}\n${request.noncestr}\n${request.prepayid}\n`;
    const { createVerify } = await import("node:crypto");
    assert.ok(
      createVerify("RSA-SHA256")
        .update(message)
        .verify(wechat.merchant.publicKey, request.sign, "base64"),
    );

    const before = await singleUnlocks();
    const notice = wechatPay.notice(wechatPay.transaction(prepay));
    assert.equal((await postWechatNotice(notice)).status, 204);
    assert.equal(await singleUnlocks(), before + 1);
    // WeChat sends a notice again until it is acknowledged: the replay grants nothing more.
    assert.equal((await postWechatNotice(notice)).status, 204);
    assert.equal(await singleUnlocks(), before + 1);
    assert.equal((await server.post("/pay/wxpay", { orderId }, token)).message, "订单已支付");
  });

  /** Transactions that must pay nothing, whether a notice or an order query brings them. */
  const wrongTransactions: { name: string; changes: (prepay: Prepay) => Partial<Transaction> }[] = [
    { name: "another merchant", changes: () => ({ mchid: "1900000999" }) },
    { name: "another app of the merchant", changes: () => ({ appid: "wx0000000000000abc" }) },
    { name: "a wrong amount", changes: () => ({ amount: { total: 1, currency: "CNY" } }) },
    {
      name: "another currency",
      changes: (prepay) => ({ amount: { total: prepay.total, currency: "USD" } }),
    },
    { name: "an unpaid state", changes: () => ({ trade_state: "NOTPAY" }) },
    { name: "a refunded state", changes: () => ({ trade_state: "REFUND" }) },
  ];
  for (const { name, changes } of wrongTransactions) {
    test(`WeChat Pay: a notice or order query with ${name} grants nothing`, async () => {
      const orderId = await newOrder();
      await server.post("/pay/wxpay", { orderId }, token);
      const before = await singleUnlocks();
      const prepay = wechatPay.prepays.at(-1)!;
      const transaction = wechatPay.transaction(prepay, changes(prepay));
      assert.equal((await postWechatNotice(wechatPay.notice(transaction))).status, 204);
      wechatPay.paid.set(prepay.outTradeNo, transaction);
      const state = await server.post("/order/payState", { orderId }, token);
      assert.equal((state.data as { paid: boolean }).paid, false);
      assert.equal(await singleUnlocks(), before);
    });
  }

  test("WeChat Pay: a notice signed with another key is refused", async () => {
    const orderId = await newOrder();
    await server.post("/pay/wxpay", { orderId }, token);
    const before = await singleUnlocks();
    const notice = wechatPay.notice(wechatPay.transaction(wechatPay.prepays.at(-1)!), {
      serial: wechat.platformKeyId,
      privateKey: wechat.merchant.privateKey,
    });
    assert.equal((await postWechatNotice(notice)).status, 401);
    assert.equal(await singleUnlocks(), before);
  });

  test("WeChat Pay: a notice for an order of an earlier database, replayed late or stamped ahead, grants nothing", async () => {
    const orderId = await newOrder();
    await server.post("/pay/wxpay", { orderId }, token);
    const prepay = wechatPay.prepays.at(-1)!;
    const before = await singleUnlocks();
    const earlier = wechatPay.transaction(prepay, { out_trade_no: `${orderId}-1` });
    assert.equal((await postWechatNotice(wechatPay.notice(earlier))).status, 204);
    const notice = wechatPay.notice(wechatPay.transaction(prepay));
    // Stamped six minutes before the service's clock, and six minutes after it.
    for (const shift of [6 * 60_000, -6 * 60_000]) {
      server.clock.now += shift;
      try {
        assert.equal((await postWechatNotice(notice)).status, 401, `shifted ${shift} ms`);
      } finally {
        server.clock.now -= shift;
      }
    }
    assert.equal(await singleUnlocks(), before);
  });

  test("WeChat Pay: a lost notice is made good by asking for the order", async () => {
    const orderId = await newOrder();
    await server.post("/pay/wxpay", { orderId }, token);
    const prepay = wechatPay.prepays.at(-1)!;
    const before = await singleUnlocks();
    wechatPay.paid.set(prepay.outTradeNo, wechatPay.transaction(prepay));
    assert.equal((await server.post("/pay/wxpay", { orderId }, token)).message, "订单已支付");
    assert.equal(await singleUnlocks(), before + 1);
  });

  test("Alipay: an order text signed RSA2, one grant per verified notice", async () => {
    const orderId = await newOrder();
    const reply = await server.post("/pay/alipay", { orderId }, token);
    assert.equal(reply.success, true);
    const fields = Object.fromEntries(new URLSearchParams(reply.data as string));
    assert.ok(appSigned(fields, ali));
    assert.deepEqual(
      [fields.app_id, fields.sign_type, fields.notify_url],
      [ali.appId, "RSA2", `${PUBLIC_URL}/notify/alipay`],
    );
    // Beijing time, whatever the zone the service runs in.
    const beijing = new Intl.DateTimeFormat("sv-SE", {
      timeZone: "Asia/Shanghai",
      dateStyle: "short",
      timeStyle: "medium",
    }).format(server.clock.now);
    assert.equal(fields.timestamp, beijing);
    const content = JSON.parse(fields.biz_content) as {
      out_trade_no: string;
      total_amount: string;
    };

    const before = await singleUnlocks();
    const notice = alipayNotice(
      {
        app_id: ali.appId,
        seller_id: ali.sellerId,
        out_trade_no: content.out_trade_no,
        total_amount: content.total_amount,
        trade_status: "TRADE_SUCCESS",
        trade_no: alipayTradeNo(content.out_trade_no),
      },
      ali.alipay.privateKey,
    );
    assert.equal(await postAlipayNotice(notice), "success");
    assert.equal(await singleUnlocks(), before + 1);
    assert.equal(await postAlipayNotice(notice), "success");
    assert.equal(await singleUnlocks(), before + 1);
  });

  const alipayRefusals = [
    { name: "a forged signature", fields: {}, forge: true, answer: "fail" },
    {
      name: "another app",
      fields: { app_id: "2021000000009999" },
      forge: false,
      answer: "success",
    },
    { name: "a wrong amount", fields: { total_amount: "0.01" }, forge: false, answer: "success" },
    {
      name: "three decimals",
      fields: { total_amount: "AMOUNT5" },
      forge: false,
      answer: "success",
    },
    { name: "an exponent", fields: { total_amount: "EXPONENT" }, forge: false, answer: "success" },
    {
      name: "a trade still waiting",
      fields: { trade_status: "WAIT_BUYER_PAY" },
      forge: false,
      answer: "success",
    },
    {
      name: "another seller",
      fields: { seller_id: "2088000000000001" },
      forge: false,
      answer: "success",
    },
    {
      name: "a closed trade",
      fields: { trade_status: "TRADE_CLOSED" },
      forge: false,
      answer: "success",
    },
  ];
  for (const { name, fields, forge, answer } of alipayRefusals) {
    test(`Alipay: a notice with ${name} grants nothing`, async () => {
      const orderId = await newOrder();
      const orderString = (await server.post("/pay/alipay", { orderId }, token)).data as string;
      const content = JSON.parse(new URLSearchParams(orderString).get("biz_content")!) as {
        out_trade_no: string;
        total_amount: string;
      };
      const yuan = Number(content.total_amount);
      const amount = { AMOUNT5: `${(yuan - 0.01).toFixed(2)}5`, EXPONENT: yuan.toExponential() };
      const notice = alipayNotice(
        {
          app_id: ali.appId,
          seller_id: ali.sellerId,
          out_trade_no: content.out_trade_no,
          total_amount: content.total_amount,
          trade_status: "TRADE_SUCCESS",
          trade_no: alipayTradeNo(content.out_trade_no),
          ...fields,
          ...(fields.total_amount && fields.total_amount in amount
            ? { total_amount: amount[fields.total_amount as keyof typeof amount] }
            : {}),
        },
        forge ? ali.app.privateKey : ali.alipay.privateKey,
      );
      const before = await singleUnlocks();
      assert.equal(await postAlipayNotice(notice), answer);
      assert.equal(await singleUnlocks(), before);
    });
  }

  test("Alipay and WeChat Pay are told a naming order's title in the characters they allow", async () => {
    const created = await server.post("/order/order4pay", ONE_RENAME_PACKAGE, token);
    const orderId = Number((created.data as { terminal_trace: string }).terminal_trace);
    const orderString = (await server.post("/pay/alipay", { orderId }, token)).data as string;
    const content = JSON.parse(new URLSearchParams(orderString).get("biz_content")!) as {
      subject: string;
      out_trade_no: string;
    };
    assert.match(content.subject, /^取名、改名：/);
    assert.doesNotMatch(content.subject, /[/=&]/);
    assert.match(content.out_trade_no, /^[0-9A-Za-z_]+$/);
    await server.post("/pay/wxpay", { orderId }, token);
    const { description } = wechatPay.prepays.at(-1)!;
    assert.ok(description.startsWith("取名/改名") && Buffer.byteLength(description) <= 127);
  });

  test("Alipay: an order query finding the trade closed or still waiting grants nothing", async () => {
    for (const tradeStatus of ["TRADE_CLOSED", "WAIT_BUYER_PAY"]) {
      const orderId = await newOrder();
      const orderString = (await server.post("/pay/alipay", { orderId }, token)).data as string;
      const content = JSON.parse(new URLSearchParams(orderString).get("biz_content")!) as {
        out_trade_no: string;
        total_amount: string;
      };
      const before = await singleUnlocks();
      alipay.trades.set(content.out_trade_no, {
        total_amount: content.total_amount,
        trade_status: tradeStatus,
      });
      const state = await server.post("/order/payState", { orderId }, token);
      assert.deepEqual(state.data, { paid: false, state: "unpaid" }, tradeStatus);
      assert.equal(await singleUnlocks(), before);
    }
  });

  test("Alipay: a lost notice is made good by asking for the order", async () => {
    const orderId = await newOrder();
    const orderString = (await server.post("/pay/alipay", { orderId }, token)).data as string;
    const content = JSON.parse(new URLSearchParams(orderString).get("biz_content")!) as {
      out_trade_no: string;
      total_amount: string;
    };
    const before = await singleUnlocks();
    alipay.trades.set(content.out_trade_no, {
      total_amount: content.total_amount,
      trade_status: "TRADE_SUCCESS",
    });
    assert.equal((await server.post("/pay/alipay", { orderId }, token)).message, "订单已支付");
    assert.equal(await singleUnlocks(), before + 1);
  });

  test("the pay state asks each provider for an order whose notice is lost", async () => {
    const wechatOrder = await newOrder();
    await server.post("/pay/wxpay", { orderId: wechatOrder }, token);
    const prepay = wechatPay.prepays.at(-1)!;
    const aliOrder = await newOrder();
    const orderString = (await server.post("/pay/alipay", { orderId: aliOrder }, token))
      .data as string;
    const content = JSON.parse(new URLSearchParams(orderString).get("biz_content")!) as {
      out_trade_no: string;
      total_amount: string;
    };
    const before = await singleUnlocks();
    for (const orderId of [wechatOrder, aliOrder]) {
      const state = await server.post("/order/payState", { orderId }, token);
      assert.deepEqual(state.data, { paid: false, state: "unpaid" });
    }
    wechatPay.paid.set(prepay.outTradeNo, wechatPay.transaction(prepay));
    alipay.trades.set(content.out_trade_no, {
      total_amount: content.total_amount,
      trade_status: "TRADE_SUCCESS",
    });
    for (const orderId of [wechatOrder, aliOrder]) {
      const state = await server.post("/order/payState", { orderId }, token);
      assert.deepEqual(state.data, { paid: true, state: "paid" });
    }
    assert.equal(await singleUnlocks(), before + 2);
  });

  test("the development pay stand-in confirms no order, even one signed with its public key", async () => {
    const orderId = await newOrder();
    const request = (await server.post("/pay/wxpay", { orderId }, token)).data;
    const db = await server.db();
    const order = await db
      .selectFrom("orders")
      .selectAll()
      .where("id", "=", orderId)
      .executeTakeFirstOrThrow();
    const development = resolveSettings({});
    const claims = [
      { payRequest: request },
      { payRequest: wechatPayRequest(development, payClaimOf(order), server.clock.now) },
      { orderString: alipayOrderString(development, payClaimOf(order), server.clock.now) },
    ];
    const before = await singleUnlocks();
    for (const claim of claims) {
      assert.equal((await server.devPost("/dev/pay/confirm", claim)).status, 403);
    }
    assert.equal(await singleUnlocks(), before);
  });
});
