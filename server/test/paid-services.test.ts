/*
 * Takes paid orders through the HTTP routes: which orders are accepted, when a payment counts, and
 * how staff steps change a paid order. An order id comes from `order4pay`, a pay route turns it
 * into a pay request, and the development confirm route settles it; `buyAndPay` hands back an
 * order that is already paid. All tests share one server, but each signs in members of its own, so
 * their order lists do not mix.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { buyAndPay, startTestServer, type TestServer } from "./helpers";

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Raised before each use, so the first member gets 13700000001 and no phone is used twice in this
 * file.
 */
let phone = 13700000000;
const newMember = () => server.signInByPhone(String(++phone));

const renameForm = { orderType: 0, sex: "1", lastName: "李", zodiacId: 7, birthYear: 1990 };
/**
 * The reply to `order4pay` carries the order id as text, while the other routes are called with it
 * as a number.
 */
const terminalTrace = (data: unknown) =>
  Number((data as { terminal_trace: string }).terminal_trace);

describe("rename orders are checked by the service", () => {
  // Each list breaks one rule of the `package:count` form, in which "3:2" means two of package 3.
  // The rest of the form is accepted elsewhere in this file, so the refusal must come from the
  // list.
  const refused: [string, string][] = [
    ["an unknown product", "99:1"],
    ["an unlock kind among the packages", "1:1,13:1"],
    ["a count of 6", "1:6"],
    ["a count of 0", "1:0"],
    ["a negative count", "1:-2"],
    ["a fractional count", "1:1.5"],
    ["the same package twice", "1:1,1:2"],
    ["more entries than a few", "1:1,2:1,3:1,1:1,2:1,3:1"],
  ];
  for (const [label, productIdList] of refused) {
    test(`${label} is refused with a reason and creates no order`, async () => {
      const token = await newMember();
      const reply = await server.post("/order/order4pay", { ...renameForm, productIdList }, token);
      assert.equal(reply.success, false);
      assert.ok(reply.message.length > 0);
      const records = await server.post("/member/myPaymentRecordList", { type: 0 }, token);
      assert.deepEqual(records.data, { doingOrderList: [], finishOrderList: [] });
    });
  }

  test("a pay text whose amount was changed is not accepted as paid", async () => {
    const token = await newMember();
    const created = await server.post(
      "/order/order4pay",
      { ...renameForm, productIdList: "3:2", price: 1, payAmount: 1 },
      token,
    );
    const orderId = terminalTrace(created.data);
    const orderString = (await server.post("/pay/alipay", { orderId }, token)).data as string;
    const fields = new URLSearchParams(orderString);
    const content = JSON.parse(fields.get("biz_content")!) as { total_amount: string };
    // The service's own price, whatever the body said.
    assert.equal(content.total_amount, "2340.00");
    // Changes the amount alone and puts the text together again with all its other fields, so the
    // refusal must come from a check that ties the amount to the rest.
    fields.set("biz_content", JSON.stringify({ ...content, total_amount: "0.01" }));
    const forged = await server.devPost("/dev/pay/confirm", { orderString: fields.toString() });
    assert.equal(forged.status, 400);
    // Names can be taken from a paid order only, so this refusal shows that the order was left
    // unpaid.
    assert.equal((await server.post("/guess/takeName", { orderId }, token)).success, false);
  });

  test("a paid order cannot be paid again", async () => {
    const token = await newMember();
    const orderId = await buyAndPay(server, token, { ...renameForm, productIdList: "1:2" });
    for (const path of ["/pay/wxpay", "/pay/alipay"]) {
      const again = await server.post(path, { orderId }, token);
      assert.equal(again.success, false, path);
    }
  });
});

describe("the staff move a 墨维 order on", () => {
  const detailOf = async (token: string, orderId: number) =>
    (await server.post("/guess/morvelServiceDetail", { orderId }, token)).data as {
      needPayMore: boolean;
      morvelTaskList: { taskDesc: string; optTime: string }[];
    };

  test("steps with their times, a follow-up order, and the finish", async () => {
    const token = await newMember();
    const orderId = await buyAndPay(server, token, { productIdList: 15 });
    assert.equal(
      (
        await server.devPost("/dev/staff/step", {
          orderId,
          taskDesc: "八字排盘",
          optTime: "2025-06-02 09:30",
        })
      ).status,
      200,
    );
    // An empty time records a step that is planned but not done. It is listed with an empty
    // `optTime`.
    await server.devPost("/dev/staff/step", { orderId, taskDesc: "撰写批文", optTime: "" });
    // The time has the right pattern, but February has no 30th day, so checking the digits alone
    // would let it through.
    const bad = await server.devPost("/dev/staff/step", {
      orderId,
      taskDesc: "x",
      optTime: "2025-02-30 10:00",
    });
    assert.equal(bad.status, 400);
    const added = await server.devPost("/dev/staff/follow-up", {
      orderId,
      orderName: "加急批算",
      orderAmount: 1800,
      orderDesc: "文档加急完成",
    });
    const followUpId = added.body.orderId as number;

    const before = await detailOf(token, orderId);
    assert.equal(before.needPayMore, true);
    // The order of the steps is part of the check: payment and person data first, then the staff's
    // steps as they were added, the follow-up order, and the finish at the end. 提交资料 has no time
    // because this test submits no person data.
    assert.deepEqual(
      before.morvelTaskList.map((step) => [step.taskDesc, step.optTime !== ""]),
      [
        ["订单付款", true],
        ["提交资料", false],
        ["八字排盘", true],
        ["撰写批文", false],
        ["后续付费：加急批算", false],
        ["墨维批算完成", false],
      ],
    );
    // Sent without seconds and returned with them. Index 2 is the first staff step, after the two
    // steps that open the list.
    assert.equal(before.morvelTaskList[2].optTime, "2025-06-02 09:30:00");

    const payFollowUp = await server.post("/pay/wxpay", { orderId: followUpId }, token);
    await server.devPost("/dev/pay/confirm", { payRequest: payFollowUp.data });
    // Once the follow-up is paid, no new pay request is made for it.
    const pay = await server.post("/pay/wxpay", { orderId: followUpId }, token);
    assert.equal(pay.success, false);
    const paid = await detailOf(token, orderId);
    assert.equal(paid.needPayMore, false);
    assert.notEqual(paid.morvelTaskList[4].optTime, "");

    await server.devPost("/dev/staff/finish", { orderId });
    const finished = await detailOf(token, orderId);
    assert.notEqual(finished.morvelTaskList.at(-1)!.optTime, "");
    const lists = (await server.post("/member/myPaymentRecordList", { type: 1 }, token)).data as {
      doingOrderList: unknown[];
      finishOrderList: { orderId: number }[];
    };
    assert.deepEqual(lists.doingOrderList, []);
    // The follow-up was paid too, but it gets no row of its own: only the main order is listed.
    assert.deepEqual(
      lists.finishOrderList.map((order) => order.orderId),
      [orderId],
    );
    // Name and amount have a valid form, so the 400 comes from the order being finished.
    const late = await server.devPost("/dev/staff/follow-up", {
      orderId,
      orderName: "x",
      orderAmount: 1,
    });
    assert.equal(late.status, 400);
  });

  test("staff routes know only paid 墨维 orders", async () => {
    const token = await newMember();
    const unpaid = terminalTrace(
      (await server.post("/order/order4pay", { productIdList: 14 }, token)).data,
    );
    const rename = await buyAndPay(server, token, { ...renameForm, productIdList: "1:1" });
    // An unpaid order, a paid order of another kind and an id without an order all get the same
    // 404.
    for (const orderId of [unpaid, rename, 987654]) {
      const reply = await server.devPost("/dev/staff/follow-up", {
        orderId,
        orderName: "x",
        orderAmount: 10,
      });
      assert.equal(reply.status, 404, String(orderId));
    }
    const orderId = await buyAndPay(server, token, { productIdList: 14 });
    // Besides zero, negative and infinite amounts, these are values with more than two decimals
    // (1.005, 1e-7) and values that a plain `Number()` would turn into an amount: true and ["1"]
    // become 1, "1e3" becomes 1000 and "0x10" becomes 16.
    const notAmounts = [0, -5, 1.005, 1e-7, "Infinity", "-Infinity", true, ["1"], "1e3", "0x10"];
    for (const orderAmount of notAmounts) {
      const reply = await server.devPost("/dev/staff/follow-up", {
        orderId,
        orderName: "x",
        orderAmount,
      });
      assert.equal(reply.status, 400, JSON.stringify(orderAmount));
    }
    const blank = await server.devPost("/dev/staff/follow-up", {
      orderId,
      orderName: "   ",
      orderAmount: 10,
    });
    assert.equal(blank.status, 400);
    // None of the refused calls above may leave a follow-up order behind.
    const followUps = await server.post("/order/followUpOrderList", { orderId }, token);
    assert.deepEqual(followUps.data, []);
  });

  test("a follow-up order of one member cannot be seen or paid by another", async () => {
    const owner = await newMember();
    const other = await newMember();
    const orderId = await buyAndPay(server, owner, { productIdList: 14 });
    const followUpId = (
      await server.devPost("/dev/staff/follow-up", {
        orderId,
        orderName: "延伸咨询",
        orderAmount: 1200,
      })
    ).body.orderId as number;

    assert.equal(
      (await server.post("/order/followUpOrderList", { orderId }, other)).success,
      false,
    );
    assert.equal(
      (await server.post("/guess/morvelServiceDetail", { orderId }, other)).success,
      false,
    );
    for (const path of ["/pay/wxpay", "/pay/alipay"]) {
      assert.equal((await server.post(path, { orderId: followUpId }, other)).success, false, path);
    }
    const list = (await server.post("/order/followUpOrderList", { orderId }, owner)).data as {
      orderId: number;
      pay: boolean;
    }[];
    // The owner still sees the follow-up as unpaid, so the other member's tries changed nothing.
    assert.deepEqual(
      list.map((row) => [row.orderId, row.pay]),
      [[followUpId, false]],
    );
  });
});
