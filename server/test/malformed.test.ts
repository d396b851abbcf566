import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { startTestServer, type TestServer } from "./helpers";

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

describe("malformed requests get the envelope, never a stack", () => {
  const cases: [string, string, string, number, RegExp][] = [
    ["not JSON", "/api/v1/common/loginByPhone", "{phone:", 400, /JSON/],
    // A refused field is answered as every refusal: the envelope, over HTTP 200.
    ["JSON but not an object", "/api/v1/common/loginByPhone", "[1,2]", 200, /参数/],
    [
      "wrong type",
      "/api/v1/common/loginByPhone",
      JSON.stringify({ phone: { a: 1 }, phoneSms: "1" }),
      200,
      /参数/,
    ],
    [
      "missing field",
      "/api/v1/common/loginByPhone",
      JSON.stringify({ phone: "13900000000" }),
      200,
      /参数/,
    ],
    [
      "too large",
      "/api/v1/common/indexInfo",
      JSON.stringify({ pad: "x".repeat(20_000) }),
      413,
      /过大/,
    ],
    ["unknown endpoint", "/api/v1/nothing/here", "{}", 404, /不存在/],
    [
      "bad id list",
      "/api/v1/dataManage/delGuessRecord",
      JSON.stringify({ recordIdList: "1;DROP" }),
      200,
      /参数/,
    ],
  ];
  for (const [label, path, body, status, message] of cases) {
    test(label, async () => {
      const response = await server.postRaw(path, body);
      assert.equal(response.status, status);
      const reply = (await response.json()) as Record<string, unknown>;
      assert.deepEqual(Object.keys(reply).sort(), ["code", "data", "message", "success"]);
      assert.equal(reply.success, false);
      assert.match(String(reply.message), message);
      assert.doesNotMatch(JSON.stringify(reply), /at .*\.ts:\d+/);
    });
  }

  test("a NUL character in a text is refused before it reaches the database", async () => {
    const token = await server.signInByPhone("13900000077");
    const reply = await server.post("/member/updateMemberInfo", { nickName: "a\u0000b" }, token);
    assert.equal(reply.code, 400);
    assert.match(reply.message, /昵称的格式不正确/);
  });

  test("a form post is refused as not JSON", async () => {
    const response = await server.postRaw(
      "/api/v1/common/indexInfo",
      "a=1",
      "application/x-www-form-urlencoded",
    );
    assert.equal(response.status, 415);
    assert.equal(((await response.json()) as { success: boolean }).success, false);
  });

  test("a body-less post still reaches the endpoint", async () => {
    const response = await fetch(`${server.url}/api/v1/common/indexInfo`, { method: "POST" });
    const reply = (await response.json()) as { success: boolean; data: { login: boolean } };
    assert.equal(reply.success, true);
    assert.equal(reply.data.login, false);
  });
});

describe("a text or value that only the validator reads as a number is refused", () => {
  const fields: [string, string, string][] = [
    ["/member/myMessageList", "page", "页码"],
    ["/member/myMessageList", "pageSize", "每页条数"],
    ["/helpCenter/list", "parentId", "帮助主题编号"],
    ["/dataManage/happinessChat", "recordId", "测算记录编号"],
    ["/pay/wxpay", "orderId", "订单编号"],
    ["/member/myPaymentRecordList", "type", "类型"],
    ["/order/order4pay", "zodiacId", "生肖"],
  ];
  const values: unknown[] = ["Infinity", "-Infinity", "1e3", "0x10", true, ["1"]];
  for (const [path, field, words] of fields) {
    test(`${path} ${field}`, async () => {
      const token = await server.signInByPhone("13900000123");
      for (const value of values) {
        const reply = await server.post(path, { [field]: value }, token);
        assert.deepEqual(
          [reply.code, reply.message],
          [400, `请求参数有误：${words}的类型不正确`],
          `${field} ${JSON.stringify(value)}`,
        );
      }
      // A plain number as text still reads as that number.
      assert.notEqual((await server.post(path, { [field]: "1" }, token)).code, 500);
    });
  }
});
