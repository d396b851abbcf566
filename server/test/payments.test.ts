/*
 * Follows purchases from the order to what the member gets for it, and on to the end of an order's
 * term. Rights, single unlocks and senior standing are read back through the API after each
 * payment, so the tests see what a client would see. All tests share one server, and each signs in
 * members of its own. They also share its clock: the rename tests move it forward and leave it
 * there, so a test has to measure time from the clock as it finds it.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import {
  buyAndPay,
  createReading,
  DAY,
  MINUTE,
  pageDataOf,
  startTestServer,
  type TestServer,
} from "./helpers";

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

let phone = 13600000000;
const newMember = () => server.signInByPhone(String(++phone));

const info = async (token: string) =>
  (await server.post("/member/info", {}, token)).data as {
    seniorMember: boolean;
    shareCount: number;
    buyServiceList: { serviceId: number; unlock: boolean }[];
  };
/**
 * Single-chart unlocks left to spend. They are a number of their own and do not appear in
 * `buyServiceList`.
 */
const unlockCount = async (token: string) =>
  (await server.post("/dataManage/unlockHappinessChatCount", {}, token)).data as number;

describe("paying an order", () => {
  test("the service's price is charged, whatever the client sends", async () => {
    const token = await newMember();
    const created = await server.post(
      "/order/order4pay",
      { productIdList: 13, amount: 1, price: 1 },
      token,
    );
    const orderId = Number((created.data as { terminal_trace: string }).terminal_trace);
    const alipay = await server.post("/pay/alipay", { orderId }, token);
    const fields = new URLSearchParams(alipay.data as string);
    // The amount sits in JSON inside a URL-encoded text, so it takes two decodings:
    // `URLSearchParams` first, then `JSON.parse`.
    assert.equal(JSON.parse(fields.get("biz_content")!).total_amount, "690.00");
  });

  test("goods are granted by the paid notice only, and only once", async () => {
    const token = await newMember();
    const created = await server.post("/order/order4pay", { productIdList: "12" }, token);
    const orderId = Number((created.data as { terminal_trace: string }).terminal_trace);
    const pay = await server.post("/pay/wxpay", { orderId }, token);
    const request = pay.data as Record<string, string>;
    // Every field must be text, the timestamp included.
    for (const key of [
      "appid",
      "partnerid",
      "prepayid",
      "package",
      "noncestr",
      "timestamp",
      "sign",
    ]) {
      assert.equal(typeof request[key], "string", key);
    }
    // Asking for a pay request grants nothing; only the confirmation does.
    assert.equal(await unlockCount(token), 0, "nothing before the notice");

    // A quote reads the amount and leaves the order unpaid: the confirmation after it still counts
    // as the first.
    const quote = await server.devPost("/dev/pay/quote", { payRequest: request });
    assert.equal((quote.body as { amount: string }).amount, "39.00");
    const first = await server.devPost("/dev/pay/confirm", { payRequest: request });
    // The whole body is compared, so a stray `alreadyPaid` here would fail the test.
    assert.deepEqual(first, { status: 200, body: { paid: true, orderId } });
    const second = await server.devPost("/dev/pay/confirm", { payRequest: request });
    // The same notice may arrive twice. The repeat is answered as paid but grants nothing more:
    // the count below is 1, not 2.
    assert.deepEqual(second.body, { paid: true, orderId, alreadyPaid: true });
    assert.equal(await unlockCount(token), 1);
    assert.equal((await server.post("/pay/wxpay", { orderId }, token)).success, false);
  });

  test("a notice whose signature does not match is refused", async () => {
    const token = await newMember();
    const created = await server.post("/order/order4pay", { productIdList: 11 }, token);
    const orderId = Number((created.data as { terminal_trace: string }).terminal_trace);
    const request = (await server.post("/pay/wxpay", { orderId }, token)).data as Record<
      string,
      string
    >;
    // The prepay id starts with the order id, so for order 7 `wxdev7_` becomes `wxdev1_` while the
    // old signature stays. Earlier tests have already made orders, so the id here is above 1 and
    // the text really changes.
    const forged = {
      ...request,
      prepayid: request.prepayid.replace(`wxdev${orderId}_`, "wxdev1_"),
    };
    assert.equal((await server.devPost("/dev/pay/confirm", { payRequest: forged })).status, 400);
    const alipay = (await server.post("/pay/alipay", { orderId }, token)).data as string;
    // Works on the encoded text, where %22%3A%22 stands for `":"`. Only the digits of the amount
    // are replaced, and the rest stays as it was signed.
    const tampered = alipay.replace(/total_amount%22%3A%22[0-9.]+/, "total_amount%22%3A%220.01");
    assert.equal((await server.devPost("/dev/pay/confirm", { orderString: tampered })).status, 400);
    // The untouched text still pays, so the two refusals neither used up nor closed the order.
    assert.equal((await server.devPost("/dev/pay/confirm", { orderString: alipay })).status, 200);
    assert.deepEqual((await info(token)).buyServiceList, [{ serviceId: 11, unlock: true }]);
  });

  test("what each purchase grants", async () => {
    // Each case is a label, the product to buy, and a check that runs with the token of a member
    // who has bought only that. Between them they place the senior limit: 39 is too little, 390 is
    // enough.
    const cases: [string, string | number, (token: string) => Promise<void>][] = [
      [
        "11 is held, and 390 makes the member senior",
        11,
        async (token) => {
          const member = await info(token);
          assert.deepEqual(member.buyServiceList, [{ serviceId: 11, unlock: true }]);
          assert.equal(member.seniorMember, true);
        },
      ],
      [
        "13 is held and unlocks every chart",
        13,
        async (token) => {
          assert.deepEqual((await info(token)).buyServiceList, [{ serviceId: 13, unlock: true }]);
          // The reading is made after the purchase, so the right must also cover charts that did
          // not exist when it was bought.
          const recordId = await createReading(server, token);
          const chart = await server.post("/dataManage/happinessChat", { recordId }, token);
          assert.equal((chart.data as { unlockChart: boolean }).unlockChart, true);
        },
      ],
      [
        "12 is a count, not a right, and 39 is not senior",
        12,
        async (token) => {
          const member = await info(token);
          assert.deepEqual(member.buyServiceList, []);
          assert.equal(member.seniorMember, false);
          assert.equal(await unlockCount(token), 1);
        },
      ],
      [
        "a 墨维 order grants 11 and 13 and senior",
        15,
        async (token) => {
          const member = await info(token);
          // One order adds two entries to the list, and the comparison fixes their order as well.
          assert.deepEqual(
            member.buyServiceList.map((entry) => entry.serviceId),
            [11, 13],
          );
          assert.equal(member.seniorMember, true);
        },
      ],
    ];
    for (const [label, productIdList, check] of cases) {
      const token = await newMember();
      await buyAndPay(server, token, { productIdList });
      // The await matters: a subtest still running when its parent ends is cancelled. The purchase
      // comes before it, so a failure to buy is reported on the outer test.
      await test(label, () => check(token));
    }
  });

  test("a held right is not sold twice", async () => {
    const token = await newMember();
    await buyAndPay(server, token, { productIdList: 13 });
    // Refused when the order is made, before there is anything to pay.
    assert.equal(
      (await server.post("/order/order4pay", { productIdList: 13 }, token)).success,
      false,
    );
  });
});

describe("single chart unlocks", () => {
  test("unlocking spends one and refuses when none is left", async () => {
    const token = await newMember();
    // Two charts for one unlock: the first one uses it, the second finds none left.
    const [first, second] = [
      await createReading(server, token, { firstName: "甲" }),
      await createReading(server, token, { firstName: "乙" }),
    ];
    // The same call succeeds after the purchase below, so the record and the token are right and
    // only the unlock is lacking.
    assert.equal(
      (await server.post("/dataManage/unlockHappinessChat", { recordId: first }, token)).success,
      false,
    );
    await buyAndPay(server, token, { productIdList: 12 });
    assert.equal(
      (await server.post("/dataManage/unlockHappinessChat", { recordId: first }, token)).success,
      true,
    );
    assert.equal(await unlockCount(token), 0);
    // The chart stays open although the count is back to 0, so the unlock is kept with the record.
    const chart = await server.post("/dataManage/happinessChat", { recordId: first }, token);
    assert.equal((chart.data as { unlockChart: boolean }).unlockChart, true);
    const refused = await server.post(
      "/dataManage/unlockHappinessChat",
      { recordId: second },
      token,
    );
    assert.equal(refused.success, false);
  });

  test("every fifth share adds one unlock", async () => {
    const token = await newMember();
    const recordId = await createReading(server, token);
    // Looks at both sides of the step: 4 shares give 0 unlocks, 5 give 1 and 10 give 2, the whole
    // part of shares / 5. The same reading is shared each time, so repeated shares of one record
    // count too.
    for (let i = 1; i <= 10; i++) {
      await server.post("/guess/shareGuess", { recordId }, token);
      if (i === 4) assert.equal(await unlockCount(token), 0);
      if (i === 5) assert.equal(await unlockCount(token), 1);
    }
    assert.equal(await unlockCount(token), 2);
    assert.equal((await info(token)).shareCount, 10);
  });
});

describe("rename orders", () => {
  const renameForm = { orderType: 0, sex: "0", lastName: "王", zodiacId: 7, birthYear: 1990 };

  test("the amount is the discounted price times the packages", async () => {
    const token = await newMember();
    const list = await server.post("/product/list/0", {}, token);
    const { productList, discount } = list.data as {
      productList: { id: number; price: number; payAmount: number }[];
      discount: number;
    };
    assert.equal(discount, 85);
    const [a, b] = productList;
    const created = await server.post(
      "/order/order4pay",
      { ...renameForm, productIdList: `${a.id}:2,${b.id}:1` },
      token,
    );
    const orderId = Number((created.data as { terminal_trace: string }).terminal_trace);
    const alipay = new URLSearchParams(
      (await server.post("/pay/alipay", { orderId }, token)).data as string,
    );
    const total = JSON.parse(alipay.get("biz_content")!).total_amount;
    // Works from the listed `payAmount`, not from `price`. Pay amounts of 85 and 170, for example,
    // give 85 * 2 + 170, written as "340.00".
    assert.equal(total, (a.payAmount * 2 + b.payAmount).toFixed(2));
    // The form and the package are those accepted above; only the count of 6 is out of range.
    const bad = await server.post(
      "/order/order4pay",
      { ...renameForm, productIdList: `${a.id}:6` },
      token,
    );
    assert.equal(bad.success, false);
  });

  test("a paid order offers characters, keeps its names nine days, then ends", async () => {
    const token = await newMember();
    const orderId = await buyAndPay(server, token, { ...renameForm, productIdList: "1:1" });
    const offered = (await server.post("/guess/takeName", { orderId }, token)).data as Record<
      string,
      { text: string }[]
    >;
    const all = [
      ...offered.bestFirstNameList,
      ...offered.betterFirstNameList,
      ...offered.goodFirstNameList,
    ];
    assert.equal(offered.lastName, "王");
    // Spreading splits the text by code points, so a rare character whose `length` is 2 still
    // counts as one.
    assert.ok(all.length > 0 && all.every((item) => [...item.text].length === 1));
    // Asking again must give the same characters. A new draw on each call would let a member go
    // through far more names than the order offers.
    assert.deepEqual((await server.post("/guess/takeName", { orderId }, token)).data, offered);

    // Once this page has been opened, the temporary list below holds the name, not yet saved. The
    // character is encoded because it travels in the query.
    const page = await pageDataOf(
      await server.get(
        `/h5/name-detail.html?orderId=${orderId}&name=${encodeURIComponent(all[0].text)}&token=${token}&language=CN`,
      ),
    );
    assert.equal(page.record!.orderId, orderId);
    const saved = (await server.post("/dataManage/tempSaveDataList", {}, token)).data as {
      expDate: string;
      taskNameRecordVOList: { recordId: number; save: boolean }[];
    }[];
    assert.equal(saved.length, 1);
    assert.equal(saved[0].taskNameRecordVOList[0].save, false);
    const records = await server.post("/member/myPaymentRecordList", { type: 0 }, token);
    const doing = (records.data as { doingOrderList: { orderId: number; expDay: number }[] })
      .doingOrderList;
    assert.deepEqual(
      doing.map((order) => [order.orderId, order.expDay]),
      [[orderId, 9]],
    );
    assert.equal((await info(token)).seniorMember, true);

    // At nine full days the order has already ended: the characters are refused, the unsaved name
    // is gone, and the order moves from the open list to the finished one.
    server.clock.now += 9 * DAY;
    assert.equal((await server.post("/guess/takeName", { orderId }, token)).success, false);
    assert.deepEqual((await server.post("/dataManage/tempSaveDataList", {}, token)).data, []);
    const later = (await server.post("/member/myPaymentRecordList", { type: 0 }, token)).data as {
      doingOrderList: unknown[];
      finishOrderList: { orderId: number }[];
    };
    assert.deepEqual(later.doingOrderList, []);
    assert.deepEqual(
      later.finishOrderList.map((order) => order.orderId),
      [orderId],
    );
    server.clock.now += MINUTE;
  });

  test("the days left are counted rounded up, nine on the day of payment", async () => {
    const token = await newMember();
    const orderId = await buyAndPay(server, token, { ...renameForm, productIdList: "1:1" });
    const daysLeft = async () => {
      const records = await server.post("/member/myPaymentRecordList", { type: 0 }, token);
      const doing = (records.data as { doingOrderList: { orderId: number; expDay: number }[] })
        .doingOrderList;
      // Gives undefined when the order is no longer open, so the comparison fails with its message
      // and nothing is thrown.
      return doing.find((order) => order.orderId === orderId)?.expDay;
    };
    const paidAt = server.clock.now;
    // Time since payment, and the days left then.
    const steps: [number, number][] = [
      [0, 9],
      [MINUTE, 9],
      [4.7 * DAY, 5],
      [8 * DAY + MINUTE, 1],
    ];
    for (const [since, expected] of steps) {
      // Set from the time of payment and not added to the last step, so the offsets do not pile
      // up.
      server.clock.now = paidAt + since;
      assert.equal(await daysLeft(), expected, `${since / DAY} days after payment`);
    }
  });
});

describe("墨维 orders", () => {
  test("person data once, then a follow-up order paid by its id", async () => {
    const token = await newMember();
    const orderId = await buyAndPay(server, token, { productIdList: 14 });
    // Fetches anew on every call, so each use shows the order as it stands after the step before
    // it.
    const detail = async () =>
      (await server.post("/guess/morvelServiceDetail", { orderId }, token)).data as {
        type: number;
        submitInfo: boolean;
        needPayMore: boolean;
        morvelTaskList: { optTime: string }[];
      };
    assert.deepEqual(
      [(await detail()).type, (await detail()).submitInfo, (await detail()).needPayMore],
      [1, false, false],
    );
    const person = {
      orderId,
      name: "王小明",
      birthTime: "1990-03-05 09:05",
      sex: "1",
      birthPlace: "杭州",
      wxAccount: "wx-account",
    };
    // A birth time of 1900-01-01 is well formed but refused, and the refusal must not use up the
    // one submission: the valid data sent next is accepted, and only the repeat after it fails.
    assert.equal(
      (
        await server.post(
          "/guess/submitGuessPersonInfo",
          { ...person, birthTime: "1900-01-01 00:00" },
          token,
        )
      ).success,
      false,
    );
    assert.equal((await server.post("/guess/submitGuessPersonInfo", person, token)).success, true);
    assert.equal((await server.post("/guess/submitGuessPersonInfo", person, token)).success, false);

    await server.devPost("/dev/staff/follow-up", {
      orderId,
      orderName: "延伸咨询",
      orderAmount: 1200,
    });
    assert.equal((await detail()).needPayMore, true);
    const followUps = (await server.post("/order/followUpOrderList", { orderId }, token)).data as {
      orderId: number;
      pay: boolean;
    }[];
    assert.equal(followUps.length, 1);
    // The follow-up is paid by its own id through the usual pay route, not by the id of the order
    // it belongs to.
    const pay = await server.post("/pay/wxpay", { orderId: followUps[0].orderId }, token);
    await server.devPost("/dev/pay/confirm", { payRequest: pay.data });
    const after = await detail();
    assert.deepEqual([after.submitInfo, after.needPayMore], [true, false]);
    // No staff steps were added here, so the first three are the payment, the person data and the
    // follow-up order, all done by now.
    assert.ok(after.morvelTaskList.slice(0, 3).every((step) => step.optTime !== ""));
    const listed = (await server.post("/member/myPaymentRecordList", { type: 1 }, token)).data as {
      doingOrderList: { orderId: number }[];
    };
    // Paying the follow-up neither finishes the main order nor adds a row: the main order is still
    // the one open entry.
    assert.deepEqual(
      listed.doingOrderList.map((order) => order.orderId),
      [orderId],
    );
  });
});
