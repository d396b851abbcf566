import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { buyAndPay, createReading, startTestServer, type TestServer } from "./helpers";

// PostgreSQL cannot keep the NUL character in a text: every text that is stored is refused
// with it, on both stores alike, and nothing is written.
const NUL = "\u0000";

let server: TestServer;
let token: string;
let orderId: number;
let personId: number;
before(async () => {
  server = await startTestServer();
  token = await server.signInByPhone("13500000001");
  orderId = await buyAndPay(server, token, { productIdList: 15 });
  await server.post(
    "/dataManage/add2Group",
    { recordId: await createReading(server, token) },
    token,
  );
  const groups = (await server.post("/dataManage/myGroupList", {}, token)).data as {
    groupPersonList: { id: number }[];
  }[];
  personId = groups.flatMap((group) => group.groupPersonList)[0].id;
});
after(() => server.close());

describe("a member's text holding NUL", () => {
  const person = {
    name: "王小明",
    birthTime: "1990-03-05 09:05",
    sex: "1",
    birthPlace: "杭州",
    wxAccount: "wx-account",
  };
  const cases: [string, () => Record<string, unknown>][] = [
    ["/member/updateMemberInfo", () => ({ nickName: `名${NUL}字` })],
    ["/dataManage/addOrUpdateGroup", () => ({ groupName: `家${NUL}人` })],
    ["/dataManage/updateGroupPerson", () => ({ groupPersonId: personId, remark: `备${NUL}注` })],
    ["/guess/submitGuessPersonInfo", () => ({ orderId, ...person, birthPlace: `杭${NUL}州` })],
  ];
  for (const [path, body] of cases) {
    test(`${path} is refused with a reason`, async () => {
      const before = await server.post("/dataManage/myGroupList", {}, token);
      const reply = await server.post(path, body(), token);
      assert.equal(reply.code, 400, reply.message);
      assert.match(reply.message, /格式不正确/);
      assert.deepEqual(await server.post("/dataManage/myGroupList", {}, token), before);
    });
  }
});

describe("the staff's text holding NUL", () => {
  const cases: [string, () => Record<string, unknown>][] = [
    ["/dev/staff/step", () => ({ orderId, taskDesc: `起${NUL}名` })],
    ["/dev/staff/follow-up", () => ({ orderId, orderName: `加${NUL}急`, orderAmount: 10 })],
    [
      "/dev/staff/follow-up",
      () => ({ orderId, orderName: "加急", orderAmount: 10, orderDesc: `说${NUL}明` }),
    ],
  ];
  for (const [path, body] of cases) {
    test(`${path} ${Object.keys(body()).join(", ")} is refused with 400`, async () => {
      const reply = await server.devPost(path, body());
      assert.equal(reply.status, 400);
      assert.match(String(reply.body.error), /NUL/);
    });
  }

  test("and nothing of it reaches the order", async () => {
    const detail = (await server.post("/guess/morvelServiceDetail", { orderId }, token)).data as {
      morvelTaskList: { taskDesc: string }[];
    };
    assert.ok(detail.morvelTaskList.every((step) => !step.taskDesc.includes(NUL)));
    const followUps = await server.post("/order/followUpOrderList", { orderId }, token);
    assert.deepEqual(followUps.data, []);
  });
});
