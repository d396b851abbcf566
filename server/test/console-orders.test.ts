import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { staffMember, type SignedInStaff } from "./console-client";
import { buyAndPay, startTestServer, type TestServer } from "./helpers";

let server: TestServer;
let clerk: SignedInStaff;
before(async () => {
  server = await startTestServer();
  clerk = await staffMember(server, "service");
});
after(() => server.close());

let serial = 0;
const newPhone = () => String(13500000000 + ++serial);

interface Detail {
  submitInfo: boolean;
  needPayMore: boolean;
  morvelTaskList: { taskDesc: string; optTime: string }[];
}

async function paidOrder() {
  const phone = newPhone();
  const token = await server.signInByPhone(phone);
  const orderId = await buyAndPay(server, token, { productIdList: 15 });
  const app = {
    detail: async () =>
      (await server.post("/guess/morvelServiceDetail", { orderId }, token)).data as Detail,
    messageTitles: async () =>
      (
        (await server.post("/member/myMessageList", {}, token)).data as {
          list: { title: string }[];
        }
      ).list.map((message) => message.title),
    followUps: async () =>
      (await server.post("/order/followUpOrderList", { orderId }, token)).data as {
        orderId: number;
        orderName: string;
        orderAmount: number;
        pay: boolean;
      }[],
  };
  return { phone, token, orderId, app };
}

const listed = async (state: string, search = "") =>
  (await clerk.browser.get(`/console/orders?state=${state}&q=${encodeURIComponent(search)}`)).html;

describe("墨维 orders in the console", () => {
  test("are worked to the end while the app shows each change", async () => {
    const { phone, token, orderId, app } = await paidOrder();
    assert.match(await listed("data", phone), new RegExp(`/console/orders/${orderId}"`));
    await server.post(
      "/guess/submitGuessPersonInfo",
      {
        orderId,
        name: "王小明",
        birthTime: "1990-05-01 08:30",
        sex: "1",
        birthPlace: "杭州",
        wxAccount: "wx-123",
      },
      token,
    );
    assert.match(
      await listed("working", String(orderId)),
      new RegExp(`/console/orders/${orderId}"`),
    );
    const page = await clerk.browser.get(`/console/orders/${orderId}`);
    assert.match(page.html, /王小明/);
    assert.match(page.html, /wx-123/);

    const now = await clerk.browser.post(`/console/orders/${orderId}/steps`, {
      taskDesc: "八字排盘",
      done: "now",
    });
    assert.equal(now.location, `/console/orders/${orderId}?notice=step`);
    await clerk.browser.post(`/console/orders/${orderId}/steps`, {
      taskDesc: "撰写批文",
      done: "later",
    });
    let steps = (await app.detail()).morvelTaskList;
    assert.deepEqual(
      steps.map((step) => [step.taskDesc, step.optTime !== ""]),
      [
        ["订单付款", true],
        ["提交资料", true],
        ["八字排盘", true],
        ["撰写批文", false],
        ["墨维批算完成", false],
      ],
    );
    assert.ok((await app.messageTitles()).includes("墨维服务进度"));

    const rows = await (await server.db())
      .selectFrom("order_steps")
      .select(["id", "task_desc"])
      .where("order_id", "=", orderId)
      .execute();
    const waiting = rows.find((row) => row.task_desc === "撰写批文")!;
    await clerk.browser.get(`/console/orders/${orderId}`);
    const done = await clerk.browser.post(
      `/console/orders/${orderId}/steps/${waiting.id}/done`,
      {},
    );
    assert.equal(done.status, 303);
    steps = (await app.detail()).morvelTaskList;
    assert.notEqual(steps[3].optTime, "");
    const twice = await clerk.browser.post(
      `/console/orders/${orderId}/steps/${waiting.id}/done`,
      {},
    );
    assert.match(twice.html, /该步骤已完成/);

    await clerk.browser.get(`/console/orders/${orderId}`);
    const added = await clerk.browser.post(`/console/orders/${orderId}/follow-ups`, {
      title: "加急批算",
      amount: "1800.5",
      description: "三日内完成",
    });
    assert.equal(added.status, 303);
    const [followUp] = await app.followUps();
    assert.equal(followUp.orderName, "加急批算");
    assert.equal(followUp.orderAmount, 1800.5);
    assert.equal(followUp.pay, false);
    assert.equal((await app.detail()).needPayMore, true);
    assert.ok((await app.messageTitles()).includes("后续付费"));
    assert.match(await listed("payment", phone), new RegExp(`/console/orders/${orderId}"`));

    const pay = await server.post("/pay/wxpay", { orderId: followUp.orderId }, token);
    await server.devPost("/dev/pay/confirm", { payRequest: pay.data });
    assert.equal((await app.detail()).needPayMore, false);
    assert.match(await listed("working", phone), new RegExp(`/console/orders/${orderId}"`));

    await clerk.browser.get(`/console/orders/${orderId}`);
    const unconfirmed = await clerk.browser.post(`/console/orders/${orderId}/finish`, {});
    assert.match(unconfirmed.html, /请勾选确认/);
    const finished = await clerk.browser.post(`/console/orders/${orderId}/finish`, {
      confirm: "yes",
    });
    assert.equal(finished.status, 303);
    assert.notEqual((await app.detail()).morvelTaskList.at(-1)!.optTime, "");
    const lists = (await server.post("/member/myPaymentRecordList", { type: 1 }, token)).data as {
      finishOrderList: { orderId: number }[];
    };
    assert.deepEqual(
      lists.finishOrderList.map((order) => order.orderId),
      [orderId],
    );
    assert.ok((await app.messageTitles()).includes("墨维服务已完成"));
    assert.match(await listed("finished", phone), new RegExp(`/console/orders/${orderId}"`));

    const audit = await (await server.db())
      .selectFrom("audit_events")
      .select(["action", "staff_login"])
      .where("subject", "=", `order:${orderId}`)
      .orderBy("id")
      .execute();
    assert.deepEqual(
      audit.map((event) => event.action),
      ["order.step", "order.step", "order.step-done", "order.follow-up", "order.finish"],
    );
    assert.ok(audit.every((event) => event.staff_login === clerk.credentials.login));
  });

  test("refuse amounts and texts the app's endpoints refuse, keeping what was typed", async () => {
    const { orderId, app } = await paidOrder();
    await clerk.browser.get(`/console/orders/${orderId}`);
    const amounts = ["0", "0.00", "-5", "1.005", "1e3", "0x10", "", "十元", "1000000.01", "12,5"];
    for (const amount of amounts) {
      const page = await clerk.browser.post(`/console/orders/${orderId}/follow-ups`, {
        title: "加急",
        amount,
        description: "说明文字",
      });
      assert.equal(page.status, 400, amount);
      assert.match(page.html, /金额须为大于0的元数/, amount);
      assert.match(page.html, /说明文字/, "the description stays");
    }
    const texts: { path: string; fields: Record<string, string>; message: RegExp }[] = [
      { path: "follow-ups", fields: { title: "  ", amount: "10" }, message: /请填写后续订单名称/ },
      {
        path: "follow-ups",
        fields: { title: "长".repeat(51), amount: "10" },
        message: /名称不能超过50个字/,
      },
      {
        path: "follow-ups",
        fields: { title: "加急", amount: "10", description: "长".repeat(201) },
        message: /说明不能超过200个字/,
      },
      { path: "steps", fields: { taskDesc: "   " }, message: /请填写步骤内容/ },
      { path: "steps", fields: { taskDesc: "长".repeat(101) }, message: /步骤内容不能超过100个字/ },
    ];
    for (const { path, fields, message } of texts) {
      const page = await clerk.browser.post(`/console/orders/${orderId}/${path}`, fields);
      assert.equal(page.status, 400, JSON.stringify(fields));
      assert.match(page.html, message);
    }
    assert.deepEqual(await app.followUps(), []);
    assert.equal((await app.detail()).morvelTaskList.length, 3);
    const accepted = await clerk.browser.post(`/console/orders/${orderId}/follow-ups`, {
      title: "加急",
      amount: "12.3",
    });
    assert.equal(accepted.status, 303);
    assert.equal((await app.followUps())[0].orderAmount, 12.3);
  });

  test("a finished order takes no more work", async () => {
    const { orderId, app } = await paidOrder();
    await clerk.browser.get(`/console/orders/${orderId}`);
    await clerk.browser.post(`/console/orders/${orderId}/finish`, { confirm: "yes" });
    for (const [path, fields] of [
      ["steps", { taskDesc: "补充" }],
      ["follow-ups", { title: "再付", amount: "5" }],
      ["finish", { confirm: "yes" }],
    ] as const) {
      const page = await clerk.browser.post(`/console/orders/${orderId}/${path}`, fields);
      assert.equal(page.status, 400, path);
      assert.match(page.html, /订单已完成/);
    }
    assert.deepEqual(await app.followUps(), []);
    const messages = (await app.messageTitles()).filter((title) => title === "墨维服务已完成");
    assert.equal(messages.length, 1, "the member is told once");
  });

  test("only paid 墨维 orders are found", async () => {
    const token = await server.signInByPhone(newPhone());
    const unpaid = await server.post("/order/order4pay", { productIdList: "14" }, token);
    const unpaidId = (unpaid.data as { terminal_trace: string }).terminal_trace;
    const unlock = await buyAndPay(server, token, { productIdList: "12" });
    for (const id of [unpaidId, String(unlock), "99999999", "abc", "0"]) {
      assert.equal((await clerk.browser.get(`/console/orders/${id}`)).status, 404, id);
      const step = await clerk.browser.post(`/console/orders/${id}/steps`, { taskDesc: "x" });
      assert.equal(step.status, 404, id);
    }
  });

  test("a step is marked done only through its own order", async () => {
    const first = await paidOrder();
    const second = await paidOrder();
    await clerk.browser.get(`/console/orders/${first.orderId}`);
    await clerk.browser.post(`/console/orders/${first.orderId}/steps`, {
      taskDesc: "起名",
      done: "later",
    });
    const step = await (await server.db())
      .selectFrom("order_steps")
      .select("id")
      .where("order_id", "=", first.orderId)
      .executeTakeFirstOrThrow();
    const crossed = await clerk.browser.post(
      `/console/orders/${second.orderId}/steps/${step.id}/done`,
      {},
    );
    assert.equal(crossed.status, 404);
    assert.equal((await first.app.detail()).morvelTaskList[2].optTime, "");
  });
});
