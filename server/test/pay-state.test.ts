import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { paidAtProvider } from "../src/orders/provider-queries";
import type { PaidNotice, PaymentQuery } from "../src/providers/payments";
import type { Services } from "../src/services";
import { startTestServer, type TestServer } from "./helpers";

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

let phone = 13710000000;
const newMember = () => server.signInByPhone(String(++phone));
const singleUnlocks = async (token: string) =>
  (await server.post("/dataManage/unlockHappinessChatCount", {}, token)).data as number;
const newOrder = async (token: string, productIdList = "12") =>
  Number(
    (
      (await server.post("/order/order4pay", { productIdList }, token)).data as {
        terminal_trace: string;
      }
    ).terminal_trace,
  );
const payState = (token: string, orderId: number) =>
  server.post("/order/payState", { orderId }, token);

describe("the pay state the app asks after the pay SDK's word", () => {
  test("unpaid until the provider took the money; a late notice is made good by asking", async () => {
    const token = await newMember();
    for (const via of ["wxpay", "alipay"] as const) {
      const orderId = await newOrder(token);
      const opened = (await server.post(`/pay/${via}`, { orderId }, token)).data;
      assert.deepEqual((await payState(token, orderId)).data, { paid: false, state: "unpaid" });

      const before = await singleUnlocks(token);
      const confirm = await server.devPost("/dev/pay/confirm", {
        ...(via === "wxpay" ? { payRequest: opened } : { orderString: opened }),
        notice: "held",
      });
      assert.equal(confirm.status, 202, via);
      assert.equal(await singleUnlocks(token), before, "a held notice grants nothing yet");

      assert.deepEqual((await payState(token, orderId)).data, { paid: true, state: "paid" }, via);
      assert.equal(await singleUnlocks(token), before + 1, via);
      assert.deepEqual((await payState(token, orderId)).data, { paid: true, state: "paid" });
      assert.equal(await singleUnlocks(token), before + 1, "asking again grants nothing more");
    }
  });

  test("an order paid with its notice reads as paid", async () => {
    const token = await newMember();
    const orderId = await newOrder(token);
    const payRequest = (await server.post("/pay/wxpay", { orderId }, token)).data;
    assert.equal((await server.devPost("/dev/pay/confirm", { payRequest })).status, 200);
    assert.deepEqual((await payState(token, orderId)).data, { paid: true, state: "paid" });
  });

  test("another member's order reads as missing, and is not paid by asking", async () => {
    const owner = await newMember();
    const stranger = await newMember();
    const orderId = await newOrder(owner);
    const payRequest = (await server.post("/pay/wxpay", { orderId }, owner)).data;
    await server.devPost("/dev/pay/confirm", { payRequest, notice: "held" });

    const asked = await payState(stranger, orderId);
    assert.equal(asked.success, false);
    assert.equal(asked.message, "订单不存在");
    assert.equal(await singleUnlocks(stranger), 0);
    assert.equal((await payState(owner, 99_999_999)).message, "订单不存在");
  });

  test("a held payment of a right the member holds already grants nothing and is due back", async () => {
    const token = await newMember();
    const first = await newOrder(token, "13");
    const second = await newOrder(token, "13");
    const requests = [];
    for (const orderId of [first, second]) {
      requests.push((await server.post("/pay/wxpay", { orderId }, token)).data);
    }
    await server.devPost("/dev/pay/confirm", { payRequest: requests[1], notice: "held" });
    assert.equal(
      (await server.devPost("/dev/pay/confirm", { payRequest: requests[0] })).status,
      200,
    );
    const answer = (await payState(token, second)).data as { paid: boolean; state: string };
    assert.equal(answer.paid, false);
    assert.ok(["refund_due", "refunding", "refunded"].includes(answer.state), answer.state);
    // The simulated provider gives the money back as soon as the refund is sent.
    let state = answer.state;
    for (let tries = 0; state !== "refunded" && tries < 100; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      state = ((await payState(token, second)).data as { state: string }).state;
    }
    assert.equal(state, "refunded");
  });
});

describe("asking the providers", () => {
  const never: PaymentQuery = { paidOrder: () => new Promise<undefined>(() => {}) };
  const log = { warn: () => {} } as unknown as Parameters<typeof paidAtProvider>[3];
  const order = {
    orderId: 1,
    memberId: 1,
    amountFen: 100,
    kind: "unlock",
    subject: "t",
    createdAt: 1,
    attempt: 0,
  };
  const asking = (wechatPay: PaymentQuery, alipay: PaymentQuery) =>
    ({ providers: { wechatPay, alipay }, now: () => 0 }) as unknown as Services;

  test("one provider at a time, all within the budget", { timeout: 5_000 }, async () => {
    const asked: string[] = [];
    const counted = (name: string, answer: PaidNotice | undefined): PaymentQuery => ({
      paidOrder: async () => {
        asked.push(name);
        return answer;
      },
    });
    const started = performance.now();
    assert.equal(
      await paidAtProvider(asking(never, counted("alipay", undefined)), order, null, log, 300),
      false,
    );
    const took = performance.now() - started;
    assert.ok(took >= 290 && took < 1_000, `answered after ${took} ms`);
    assert.deepEqual(asked, [], "a provider that hangs uses the budget up");

    assert.equal(
      await paidAtProvider(
        asking(counted("wechat", undefined), counted("alipay", undefined)),
        order,
        null,
        log,
        300,
      ),
      false,
    );
    assert.deepEqual(asked, ["wechat", "alipay"]);
  });

  test("a provider that fails leaves the next one asked", async () => {
    const failing: PaymentQuery = { paidOrder: async () => Promise.reject(new Error("down")) };
    let askedAlipay = false;
    const alipay: PaymentQuery = {
      paidOrder: async () => {
        askedAlipay = true;
        return undefined;
      },
    };
    assert.equal(await paidAtProvider(asking(failing, alipay), order, null, log, 300), false);
    assert.ok(askedAlipay);
  });
});
