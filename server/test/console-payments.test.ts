import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { staffMember, type SignedInStaff } from "./console-client";
import { buyAndPay, startTestServer, type TestServer } from "./helpers";

let server: TestServer;
let owner: SignedInStaff;
let clerk: SignedInStaff;
before(async () => {
  server = await startTestServer();
  owner = await staffMember(server, "owner");
  clerk = await staffMember(server, "service");
});
after(() => server.close());

let serial = 0;
const newMember = () => server.signInByPhone(String(13700000000 + ++serial));

async function refundsOf(orderId: number) {
  return (await server.db())
    .selectFrom("refunds")
    .selectAll()
    .where("order_id", "=", orderId)
    .execute();
}

describe("refunds from the console", () => {
  test("the owner refunds a paid order; what it granted and is unspent is taken back", async () => {
    const token = await newMember();
    const orderId = await buyAndPay(server, token, { productIdList: "13" });
    const memberId = (
      await (await server.db())
        .selectFrom("orders")
        .select("member_id")
        .where("id", "=", orderId)
        .executeTakeFirstOrThrow()
    ).member_id;
    const page = await owner.browser.get(`/console/payments/orders/${orderId}`);
    assert.match(page.html, /确认退款\s*¥690\.00/);
    const blank = await owner.browser.post(`/console/payments/orders/${orderId}/refund`, {
      reason: " ",
      confirm: "yes",
    });
    assert.equal(blank.status, 400);
    assert.match(blank.html, /请填写退款原因/);
    const unconfirmed = await owner.browser.post(`/console/payments/orders/${orderId}/refund`, {
      reason: "会员误购",
    });
    assert.match(unconfirmed.html, /请勾选确认后再退款/);
    assert.match(unconfirmed.html, /value="会员误购"/);
    assert.deepEqual(await refundsOf(orderId), []);

    const refunded = await owner.browser.post(`/console/payments/orders/${orderId}/refund`, {
      reason: "会员误购",
      confirm: "yes",
    });
    assert.equal(refunded.status, 200);
    assert.match(refunded.html, /已收回：永久解锁幸福指数图/);
    const [refund] = await refundsOf(orderId);
    assert.equal(refund.amount_fen, 69_000);
    assert.equal(refund.cause, "staff");
    assert.equal(refund.staff_id, owner.credentials.login);
    assert.equal(refund.state, "refunded");
    const rights = await (await server.db())
      .selectFrom("held_rights")
      .select("service_id")
      .where("member_id", "=", memberId)
      .execute();
    assert.deepEqual(rights, []);
    const again = await owner.browser.post(`/console/payments/orders/${orderId}/refund`, {
      reason: "再退",
      confirm: "yes",
    });
    assert.equal(again.status, 400);
    assert.match(again.html, /已经退过款/);
    assert.equal((await refundsOf(orderId)).length, 1);
    const audit = await (await server.db())
      .selectFrom("audit_events")
      .select(["after_json", "staff_login"])
      .where("action", "=", "order.refund")
      .where("subject", "=", `order:${orderId}`)
      .execute();
    assert.equal(audit.length, 1);
    assert.equal(JSON.parse(audit[0].after_json!).reason, "会员误购");
  });

  test("single unlocks spent stay spent; only the unspent ones go back", async () => {
    const token = await newMember();
    const orderId = await buyAndPay(server, token, { productIdList: "12" });
    const memberId = (
      await (await server.db())
        .selectFrom("orders")
        .select("member_id")
        .where("id", "=", orderId)
        .executeTakeFirstOrThrow()
    ).member_id;
    const db = await server.db();
    await db.updateTable("members").set({ single_unlocks: 0 }).where("id", "=", memberId).execute();
    await owner.browser.get(`/console/payments/orders/${orderId}`);
    const refunded = await owner.browser.post(`/console/payments/orders/${orderId}/refund`, {
      reason: "服务问题",
      confirm: "yes",
    });
    assert.match(refunded.html, /保留：已使用的单次解锁 1 次/);
    const member = await db
      .selectFrom("members")
      .select("single_unlocks")
      .where("id", "=", memberId)
      .executeTakeFirstOrThrow();
    assert.equal(member.single_unlocks, 0);
  });

  test("an unpaid order cannot be refunded", async () => {
    const token = await newMember();
    const created = await server.post("/order/order4pay", { productIdList: "11" }, token);
    const orderId = Number((created.data as { terminal_trace: string }).terminal_trace);
    await owner.browser.get(`/console/payments/orders/${orderId}`);
    const page = await owner.browser.post(`/console/payments/orders/${orderId}/refund`, {
      reason: "x",
      confirm: "yes",
    });
    assert.equal(page.status, 400);
    assert.match(page.html, /未付款/);
    assert.deepEqual(await refundsOf(orderId), []);
  });

  test("are the owner's: a service account sees no payments and refunds nothing", async () => {
    const token = await newMember();
    const orderId = await buyAndPay(server, token, { productIdList: "13" });
    assert.equal((await clerk.browser.get("/console/payments")).status, 403);
    assert.equal((await clerk.browser.get(`/console/payments/orders/${orderId}`)).status, 403);
    await clerk.browser.get("/console/");
    const refused = await clerk.browser.post(`/console/payments/orders/${orderId}/refund`, {
      reason: "x",
      confirm: "yes",
    });
    assert.equal(refused.status, 403);
    assert.deepEqual(await refundsOf(orderId), []);
  });

  test("a payment that granted nothing is listed as due with its cause", async () => {
    const token = await newMember();
    const orderId = await buyAndPay(server, token, { productIdList: "11" });
    const db = await server.db();
    const order = await db
      .selectFrom("orders")
      .selectAll()
      .where("id", "=", orderId)
      .executeTakeFirstOrThrow();
    await db
      .insertInto("refunds")
      .values({
        order_id: orderId,
        member_id: order.member_id,
        provider: "wechatPay",
        trade_no: "dup-trade-1",
        out_trade_no: "",
        amount_fen: order.amount_fen,
        cause: "paid twice",
        state: "due",
        refund_no: "R-dup-1",
        created_at: server.clock.now,
        updated_at: server.clock.now,
      })
      .execute();
    const page = await owner.browser.get("/console/payments");
    assert.match(page.html, /dup-trade-1[\s\S]*重复支付[\s\S]*待退款/);
    const overview = await owner.browser.get("/console/");
    assert.match(overview.html, /<dt>待退款<\/dt>\s*<dd>[1-9]/);
  });
});
