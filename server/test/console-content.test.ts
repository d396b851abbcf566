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
const newPhone = () => String(13600000000 + ++serial);

interface Listed {
  id: number;
  title: string;
  read: boolean;
}

async function member() {
  const phone = newPhone();
  const token = await server.signInByPhone(phone);
  return {
    phone,
    token,
    messages: async () =>
      (
        (await server.post("/member/myMessageList", { page: 1, pageSize: 999 }, token)).data as {
          list: Listed[];
        }
      ).list,
    unread: async () => (await server.post("/member/unReadMessageCount", {}, token)).data as number,
  };
}

const helpList = async (body: Record<string, unknown> = {}) =>
  (
    (await server.post("/helpCenter/list", { page: 1, pageSize: 999, ...body })).data as {
      list: { id: number; title: string; content: string }[];
    }
  ).list;

describe("messages from the console", () => {
  test("a message to all is one row, read and deleted by each member on their own", async () => {
    const [first, second] = [await member(), await member()];
    const unreadBefore = await first.unread();
    await clerk.browser.get("/console/messages");
    const unconfirmed = await clerk.browser.post("/console/messages/all", {
      title: "春节休息",
      content: "二月一日至七日休息。",
    });
    assert.equal(unconfirmed.status, 400);
    assert.match(unconfirmed.html, /春节休息/, "what was typed stays");
    const sent = await clerk.browser.post("/console/messages/all", {
      title: "春节休息",
      content: "二月一日至七日休息。",
      confirm: "yes",
    });
    assert.equal(sent.status, 303);
    const rows = await (await server.db())
      .selectFrom("messages")
      .select(["id", "member_id"])
      .where("title", "=", "春节休息")
      .execute();
    assert.equal(rows.length, 1);
    assert.equal(rows[0].member_id, null);
    const messageId = rows[0].id;

    for (const someone of [first, second]) {
      assert.equal((await someone.messages())[0].title, "春节休息");
      assert.equal(await someone.unread(), unreadBefore + 1);
    }
    const detail = await server.post("/member/messageDetail", { id: messageId }, first.token);
    assert.equal((detail.data as { content: string }).content, "二月一日至七日休息。");
    assert.equal((await first.messages())[0].read, true);
    assert.equal(await first.unread(), unreadBefore);
    assert.equal((await second.messages())[0].read, false, "read by the first alone");

    const own = (await second.messages()).find((message) => message.title !== "春节休息")!;
    const deleted = await server.post(
      "/member/delMessage",
      { messageIdList: `${messageId},${own.id}` },
      second.token,
    );
    assert.equal(deleted.success, true);
    const left = await second.messages();
    assert.equal(
      left.some((message) => message.id === messageId || message.id === own.id),
      false,
    );
    assert.equal((await first.messages())[0].id, messageId, "still there for the first");
    const again = await server.post("/member/messageDetail", { id: messageId }, second.token);
    assert.equal(again.success, false);

    server.clock.now += 1000;
    const later = await member();
    assert.equal(
      (await later.messages()).some((message) => message.id === messageId),
      false,
      "sent before they joined",
    );
    const notTheirs = await server.post(
      "/member/delMessage",
      { messageIdList: `${messageId}` },
      later.token,
    );
    assert.equal(notTheirs.success, false);

    const audit = await (await server.db())
      .selectFrom("audit_events")
      .select(["action", "staff_login"])
      .where("subject", "=", `message:${messageId}`)
      .execute();
    assert.deepEqual(audit, [
      { action: "message.broadcast", staff_login: clerk.credentials.login },
    ]);
  });

  test("a message to one member reaches them alone, found by phone, e-mail or number", async () => {
    const [someone, other] = [await member(), await member()];
    const memberId = (
      await (await server.db())
        .selectFrom("members")
        .select("id")
        .where("phone", "=", someone.phone)
        .executeTakeFirstOrThrow()
    ).id;
    await clerk.browser.get("/console/messages");
    for (const [to, title] of [
      [someone.phone, "订单说明一"],
      [String(memberId), "订单说明二"],
    ]) {
      const sent = await clerk.browser.post("/console/messages/one", {
        to,
        title,
        content: "请查看您的订单。",
      });
      assert.equal(sent.status, 303, to);
    }
    const titles = (await someone.messages()).map((message) => message.title);
    assert.deepEqual(titles.slice(0, 2), ["订单说明二", "订单说明一"]);
    assert.equal(
      (await other.messages()).some((message) => message.title.startsWith("订单说明")),
      false,
    );
  });

  test("refuses an unknown member and blank or overlong texts, keeping what was typed", async () => {
    const someone = await member();
    await clerk.browser.get("/console/messages");
    const cases = [
      {
        fields: { to: "13999999999", title: "标题", content: "内容" },
        message: /没有找到这位会员/,
      },
      {
        fields: { to: "nobody@example.com", title: "标题", content: "内容" },
        message: /没有找到这位会员/,
      },
      { fields: { to: someone.phone, title: "  ", content: "内容" }, message: /请填写标题/ },
      { fields: { to: someone.phone, title: "标题", content: "" }, message: /请填写内容/ },
      {
        fields: { to: someone.phone, title: "长".repeat(51), content: "内容" },
        message: /标题不能超过50个字/,
      },
      {
        fields: { to: someone.phone, title: "标题", content: "长".repeat(2001) },
        message: /内容不能超过2000个字/,
      },
    ];
    const before = (await someone.messages()).length;
    for (const { fields, message } of cases) {
      const page = await clerk.browser.post("/console/messages/one", fields);
      assert.equal(page.status, 400, JSON.stringify(fields).slice(0, 60));
      assert.match(page.html, message);
      assert.match(page.html, new RegExp(`value="${fields.to}"`));
    }
    assert.equal((await someone.messages()).length, before);
  });
});

describe("the help centre from the console", () => {
  test("starts with the entries the app showed, their links and QQ numbers filled in", async () => {
    const topics = await helpList();
    assert.deepEqual(
      topics.map((topic) => topic.title),
      ["姓名测算", "幸福指数图", "会员与付费", "帐户与客服", "消息与隐私"],
    );
    const answers = (
      await Promise.all(topics.map((topic) => helpList({ parentId: topic.id })))
    ).flat();
    assert.equal(answers.length, 13);
    const joined = answers.map((answer) => answer.content).join("");
    assert.match(joined, new RegExp(`href="${server.url}/h5/five-grid-guide.html"`));
    assert.match(joined, /客服QQ：800100001、800100002、800100003/);
    assert.doesNotMatch(joined, /\{\{/);
  });

  test("an edited, hidden or added entry shows in the app at once", async () => {
    const [topic] = await helpList();
    const [question] = await helpList({ parentId: topic.id });
    await clerk.browser.get(`/console/help/${question.id}`);
    const edited = await clerk.browser.post(`/console/help/${question.id}`, {
      title: "测算结果从何而来？",
      content:
        '<p>按五格剖象法计算。</p><p><a href="{{origin}}/h5/five-grid-guide.html">说明</a></p>',
      position: "1",
      shown: "yes",
    });
    assert.equal(edited.status, 303);
    const shown = (await helpList({ parentId: topic.id }))[0];
    assert.equal(shown.title, "测算结果从何而来？");
    assert.equal(
      shown.content,
      `<p>按五格剖象法计算。</p><p><a href="${server.url}/h5/five-grid-guide.html">说明</a></p>`,
    );

    await clerk.browser.post(`/console/help/${question.id}`, {
      title: shown.title,
      content: "<p>暂停</p>",
      position: "1",
    });
    assert.equal(
      (await helpList({ parentId: topic.id })).some((entry) => entry.id === question.id),
      false,
      "hidden",
    );

    await clerk.browser.get("/console/help");
    const added = await clerk.browser.post("/console/help", {
      title: "新主题",
      position: "0",
      shown: "yes",
    });
    assert.equal(added.status, 303);
    const topicId = Number(/\/console\/help\/(\d+)/.exec(added.location ?? "")?.[1]);
    assert.equal((await helpList())[0].title, "新主题", "position 0 comes first");
    await clerk.browser.get(`/console/help/${topicId}`);
    const long = `<p>${"很长的回答。".repeat(700)}</p>`;
    const question2 = await clerk.browser.post("/console/help", {
      parentId: String(topicId),
      title: "新问题",
      content: long,
      position: "1",
      shown: "yes",
    });
    assert.equal(question2.status, 303, "a long answer in Chinese is over the usual body limit");
    assert.equal((await helpList({ parentId: topicId }))[0].content, long);

    await clerk.browser.get(`/console/help/${topicId}`);
    await clerk.browser.post(`/console/help/${topicId}`, { title: "新主题", position: "0" });
    assert.equal(
      (await helpList()).some((entry) => entry.id === topicId),
      false,
    );
    assert.deepEqual(
      await helpList({ parentId: topicId }),
      [],
      "a hidden topic hides its questions",
    );
  });

  test("refuses HTML the app does not draw, and keeps what was typed", async () => {
    const [topic] = await helpList();
    const [question] = await helpList({ parentId: topic.id });
    await clerk.browser.get(`/console/help/${question.id}`);
    const refused = [
      "<script>alert(1)</script>",
      '<p onclick="x()">点</p>',
      '<a href="javascript:alert(1)">点</a>',
      '<img src="data:image/png;base64,AAAA">',
      "<div>块</div>",
      "<p>没有结束",
      "<p>1 < 2</p>",
      "<p><strong>交错</p></strong>",
      "<a>没有地址</a>",
      "<p style='color:red'>红</p>",
    ];
    for (const content of refused) {
      const page = await clerk.browser.post(`/console/help/${question.id}`, {
        title: "标题",
        content,
        position: "1",
        shown: "yes",
      });
      assert.equal(page.status, 400, content);
      assert.match(page.html, /内容的HTML不可用/, content);
    }
    const accepted = [
      "<p>一段</p><p>两段<br>换行</p>",
      '<ul><li><strong>要点</strong></li><li><em>强调</em></li></ul><p><img src="https://example.com/a.png" alt="图"></p>',
      "<p>1 &lt; 2 &amp; 3</p>",
    ];
    for (const content of accepted) {
      const page = await clerk.browser.post(`/console/help/${question.id}`, {
        title: "标题",
        content,
        position: "1",
        shown: "yes",
      });
      assert.equal(page.status, 303, content);
      assert.equal((await helpList({ parentId: topic.id }))[0].content, content);
    }
    const badPosition = await clerk.browser.post(`/console/help/${question.id}`, {
      title: "标题",
      content: "<p>x</p>",
      position: "-1",
    });
    assert.match(badPosition.html, /顺序须为0至9999的整数/);
  });
});

describe("prices", () => {
  type Listed = { id: number; price: number; payAmount: number };
  const personalPrices = async (token: string) =>
    ((await server.post("/product/list/1", {}, token)).data as { productList: Listed[] })
      .productList;

  test("are the owner's: a service account sees and changes none", async () => {
    assert.equal((await clerk.browser.get("/console/prices")).status, 403);
    await clerk.browser.get("/console/");
    assert.equal((await clerk.browser.post("/console/prices/15", { price: "1" })).status, 403);
    const rows = await (await server.db()).selectFrom("product_prices").select("id").execute();
    assert.deepEqual(rows, []);
  });

  test("a change reaches new orders only, and the history keeps every price", async () => {
    const someone = await member();
    const before = await server.post("/order/order4pay", { productIdList: "15" }, someone.token);
    const oldOrder = Number((before.data as { terminal_trace: string }).terminal_trace);
    await owner.browser.get("/console/prices");
    const changed = await owner.browser.post("/console/prices/15", { price: "9900.5" });
    assert.equal(changed.status, 303);
    assert.equal(
      (await personalPrices(someone.token)).find((product) => product.id === 15)?.price,
      9900.5,
    );
    const after = await server.post("/order/order4pay", { productIdList: "15" }, someone.token);
    const newOrder = Number((after.data as { terminal_trace: string }).terminal_trace);
    const amounts = await (await server.db())
      .selectFrom("orders")
      .select(["id", "amount_fen"])
      .where("id", "in", [oldOrder, newOrder])
      .orderBy("id")
      .execute();
    assert.deepEqual(
      amounts.map((row) => row.amount_fen),
      [880_000, 990_050],
    );

    await owner.browser.post("/console/prices/15", { price: "8800" });
    const page = await owner.browser.get("/console/prices");
    assert.match(page.html, /¥8800\.00[\s\S]*¥9900\.50/, "the newest first");
    const audit = await (await server.db())
      .selectFrom("audit_events")
      .select(["before_json", "after_json"])
      .where("action", "=", "price.change")
      .orderBy("id")
      .execute();
    assert.deepEqual(JSON.parse(audit[0].before_json!), { priceFen: 880_000, payFen: 880_000 });
    assert.deepEqual(JSON.parse(audit[0].after_json!), { priceFen: 990_050, payFen: 990_050 });
  });

  test("a naming package's discounted price is what its orders charge", async () => {
    const someone = await member();
    await owner.browser.get("/console/prices");
    const over = await owner.browser.post("/console/prices/1", { price: "400", pay: "450" });
    assert.match(over.html, /折后价不能高于标价/);
    assert.equal(
      (await owner.browser.post("/console/prices/1", { price: "500", pay: "420" })).status,
      303,
    );
    const orderId = await buyAndPay(server, someone.token, {
      productIdList: "1:2",
      orderType: 0,
      sex: "1",
      lastName: "李",
      zodiacId: 7,
      birthYear: 1990,
    });
    const order = await (await server.db())
      .selectFrom("orders")
      .select("amount_fen")
      .where("id", "=", orderId)
      .executeTakeFirstOrThrow();
    assert.equal(order.amount_fen, 84_000);
  });

  test("refuses amounts the app's endpoints refuse, and the unlock rights the app prices itself", async () => {
    await owner.browser.get("/console/prices");
    for (const price of ["0", "0.00", "-1", "1.005", "1e3", "abc", "", "1000000.01"]) {
      const page = await owner.browser.post("/console/prices/14", { price });
      assert.equal(page.status, 400, price);
      assert.match(page.html, /标价须为大于0的元数/);
      assert.match(
        page.html,
        new RegExp(`value="${price.replace(".", "\\.")}"`),
        "what was typed stays",
      );
    }
    for (const productId of ["12", "13", "11", "99"]) {
      assert.equal(
        (await owner.browser.post(`/console/prices/${productId}`, { price: "1" })).status,
        404,
        productId,
      );
    }
  });
});

describe("members", () => {
  test("found by phone, e-mail or number, with their orders and messages", async () => {
    const someone = await member();
    const orderId = await buyAndPay(server, someone.token, { productIdList: "14" });
    const id = (
      await (await server.db())
        .selectFrom("members")
        .select("id")
        .where("phone", "=", someone.phone)
        .executeTakeFirstOrThrow()
    ).id;
    for (const search of [someone.phone, String(id)]) {
      const found = await clerk.browser.get(`/console/members?q=${search}`);
      assert.match(found.html, new RegExp(`/console/members/${id}"`), search);
    }
    const page = await clerk.browser.get(`/console/members/${id}`);
    assert.match(page.html, new RegExp(`/console/orders/${orderId}"`));
    assert.match(page.html, /去除广告/, "the 墨维 order's rights");
    assert.match(page.html, /高级会员/);
    assert.match(page.html, /支付成功/);
  });

  test("closing an account on request removes it as the app's closing does, audited", async () => {
    const someone = await member();
    const id = (
      await (await server.db())
        .selectFrom("members")
        .select("id")
        .where("phone", "=", someone.phone)
        .executeTakeFirstOrThrow()
    ).id;
    await clerk.browser.get(`/console/members/${id}`);
    const unconfirmed = await clerk.browser.post(`/console/members/${id}/close`, {});
    assert.match(unconfirmed.html, /请勾选确认/);
    const closed = await clerk.browser.post(`/console/members/${id}/close`, { confirm: "yes" });
    assert.equal(closed.status, 303);
    assert.equal(
      (await server.post("/member/unReadMessageCount", {}, someone.token)).code,
      0,
      "signed out",
    );
    assert.equal((await clerk.browser.get(`/console/members/${id}`)).status, 404);
    const audit = await (await server.db())
      .selectFrom("audit_events")
      .select(["before_json", "staff_login"])
      .where("subject", "=", `member:${id}`)
      .executeTakeFirstOrThrow();
    assert.equal(JSON.parse(audit.before_json!).phone, someone.phone);
    assert.equal(audit.staff_login, clerk.credentials.login);
  });
});

describe("the overview", () => {
  const figures = async () => {
    const page = (await clerk.browser.get("/console/")).html;
    const figure = (label: string) =>
      new RegExp(`<dt>${label}</dt>\\s*<dd>(?:<a [^>]+>)?([^<]+)<`).exec(page)?.[1];
    return {
      paid: Number(figure("今日付款订单")),
      takings: figure("今日收入"),
      open: Number(figure("进行中的墨维订单")),
    };
  };

  test("counts today's paid orders, their takings and the open 墨维 work", async () => {
    const before = await figures();
    const someone = await member();
    await buyAndPay(server, someone.token, { productIdList: "12" });
    await buyAndPay(server, someone.token, { productIdList: "14" });
    const after = await figures();
    assert.equal(after.paid, before.paid + 2);
    const yuan = (text: string | undefined) => Number((text ?? "").replace("¥", ""));
    assert.equal(yuan(after.takings) - yuan(before.takings), 6639);
    assert.equal(after.open, before.open + 1);
  });
});
