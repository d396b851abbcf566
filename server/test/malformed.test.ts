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
    ["JSON but not an object", "/api/v1/common/loginByPhone", "[1,2]", 400, /参数/],
    [
      "wrong type",
      "/api/v1/common/loginByPhone",
      JSON.stringify({ phone: { a: 1 }, phoneSms: "1" }),
      400,
      /参数/,
    ],
    [
      "missing field",
      "/api/v1/common/loginByPhone",
      JSON.stringify({ phone: "13900000000" }),
      400,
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
      400,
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
    assert.match(reply.message, /nickName的格式不正确/);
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

describe("production mode", () => {
  test("has no development providers and needs a signing key and a code key", async () => {
    const paySigningKey = "k".repeat(32);
    await assert.rejects(startTestServer({ mode: "production" }), /PAY_SIGNING_KEY/);
    await assert.rejects(startTestServer({ mode: "production", paySigningKey }), /CODE_KEY/);
    await assert.rejects(
      startTestServer({ mode: "production", paySigningKey, codeKey: "short" }),
      /CODE_KEY/,
    );
    const production = await startTestServer({
      mode: "production",
      paySigningKey,
      codeKey: "c".repeat(32),
    });
    try {
      assert.equal((await production.get("/dev/outbox?to=13900000000")).status, 404);
      assert.equal((await production.devPost("/dev/qq/login", {})).status, 404);
      for (const staff of ["/dev/staff/step", "/dev/staff/follow-up", "/dev/staff/finish"]) {
        assert.equal((await production.devPost(staff, { orderId: 1 })).status, 404, staff);
      }
    } finally {
      await production.close();
    }
  });
});
