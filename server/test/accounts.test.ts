import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { createReading, MINUTE, startTestServer, type TestServer } from "./helpers";

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

async function latestCode(to: string): Promise<string> {
  const response = await server.get(`/dev/outbox?to=${encodeURIComponent(to)}`);
  return ((await response.json()) as { code: string }).code;
}

describe("phone sign-in", () => {
  test("a code signs in, creates the member once, and cannot be used twice", async () => {
    const phone = "13900000001";
    assert.equal((await server.post("/common/sendVerifyCodeBySms", { phone })).success, true);
    const code = await latestCode(phone);
    assert.match(code, /^\d{6}$/);
    const first = await server.post("/common/loginByPhone", { phone, phoneSms: code });
    assert.equal(first.success, true);
    const { token, username } = first.data as { token: string; username: string };
    assert.equal(username, phone);
    assert.equal(Buffer.from(token, "base64url").length, 32);

    const reused = await server.post("/common/loginByPhone", { phone, phoneSms: code });
    assert.equal(reused.success, false);

    server.clock.now += MINUTE;
    await server.post("/common/sendVerifyCodeBySms", { phone });
    const again = await server.post("/common/loginByPhone", {
      phone,
      phoneSms: await latestCode(phone),
    });
    const infoA = await server.post("/member/info", {}, token);
    const infoB = await server.post("/member/info", {}, (again.data as { token: string }).token);
    assert.deepEqual(
      (infoB.data as { memberId: number }).memberId,
      (infoA.data as { memberId: number }).memberId,
    );
  });

  test("a new code is refused within 60 seconds and given after", async () => {
    const phone = "13900000002";
    await server.post("/common/sendVerifyCodeBySms", { phone });
    const tooSoon = await server.post("/common/sendVerifyCodeBySms", { phone });
    assert.equal(tooSoon.success, false);
    server.clock.now += MINUTE;
    assert.equal((await server.post("/common/sendVerifyCodeBySms", { phone })).success, true);
  });

  test("five wrong tries void the code", async () => {
    const phone = "13900000003";
    await server.post("/common/sendVerifyCodeBySms", { phone });
    const code = await latestCode(phone);
    const wrong = code === "000000" ? "111111" : "000000";
    for (let i = 0; i < 5; i++) {
      await server.post("/common/loginByPhone", { phone, phoneSms: wrong });
    }
    const right = await server.post("/common/loginByPhone", { phone, phoneSms: code });
    assert.equal(right.success, false);
    assert.match(right.message, /失效/);
  });

  test("a code expires after five minutes", async () => {
    const phone = "13900000004";
    await server.post("/common/sendVerifyCodeBySms", { phone });
    const code = await latestCode(phone);
    server.clock.now += 5 * MINUTE;
    assert.equal(
      (await server.post("/common/loginByPhone", { phone, phoneSms: code })).success,
      false,
    );
  });

  test("only mainland mobile numbers get a code", async () => {
    for (const phone of ["12345678901", "1390000000", "+8613900000005", "abc"]) {
      const reply = await server.post("/common/sendVerifyCodeBySms", { phone });
      assert.equal(reply.success, false, phone);
    }
  });
});

describe("e-mail accounts", () => {
  const email = "reader@example.com";
  const good = "long-enough-1";

  test("registration refuses each bad form, then registers once", async () => {
    await server.post("/common/sendVerifyCodeByEmail", { email });
    const code = await latestCode(email);
    const cases: [string, Record<string, string>, RegExp][] = [
      ["short password", { password: "short", confirmPassword: "short" }, /8/],
      ["passwords differ", { password: good, confirmPassword: `${good}x` }, /不一致/],
      ["wrong code", { verifyCode: code === "000000" ? "111111" : "000000" }, /验证码/],
      ["not an address", { username: "reader@example" }, /邮箱/],
    ];
    for (const [label, change, message] of cases) {
      const reply = await server.post("/common/register", {
        username: email,
        password: good,
        confirmPassword: good,
        verifyCode: code,
        ...change,
      });
      assert.equal(reply.success, false, label);
      assert.match(reply.message, message, label);
    }
    const registered = await server.post("/common/register", {
      username: email,
      password: good,
      confirmPassword: good,
      verifyCode: code,
    });
    assert.equal(registered.success, true);

    server.clock.now += MINUTE;
    await server.post("/common/sendVerifyCodeByEmail", { email });
    const twice = await server.post("/common/register", {
      username: email,
      password: good,
      confirmPassword: good,
      verifyCode: await latestCode(email),
    });
    assert.match(twice.message, /已注册/);
  });

  test("sign-in checks the password; changing it needs the old one", async () => {
    const wrong = await server.post("/common/loginByEmail", {
      username: email,
      password: "nope-nope",
    });
    assert.equal(wrong.success, false);
    const signedIn = await server.post("/common/loginByEmail", { username: email, password: good });
    const token = (signedIn.data as { token: string }).token;
    assert.equal((await server.post("/member/info", {}, token)).success, true);

    const badOld = await server.post(
      "/member/updatePassword",
      {
        oldPassword: "not-the-old",
        newPassword: "brand-new-pass",
        confirmPassword: "brand-new-pass",
      },
      token,
    );
    assert.match(badOld.message, /原密码/);
    const changed = await server.post(
      "/member/updatePassword",
      { oldPassword: good, newPassword: "brand-new-pass", confirmPassword: "brand-new-pass" },
      token,
    );
    assert.equal(changed.success, true);
    const withNew = await server.post("/common/loginByEmail", {
      username: email,
      password: "brand-new-pass",
    });
    assert.equal(withNew.success, true);
  });

  test("a forgotten password is reset with a code", async () => {
    server.clock.now += MINUTE;
    await server.post("/common/sendVerifyCodeByEmail", { email });
    const reset = await server.post("/member/forgetPassword", {
      username: email,
      password: "after-reset-1",
      confirmPassword: "after-reset-1",
      verifyCode: await latestCode(email),
    });
    assert.equal(reset.success, true);
    const signedIn = await server.post("/common/loginByEmail", {
      username: email,
      password: "after-reset-1",
    });
    assert.equal(signedIn.success, true);
  });
});

describe("WeChat and QQ", () => {
  test("a WeChat code gives a token once", async () => {
    const authorized = await server.devPost("/dev/wechat/authorize", {
      state: "s1",
      decision: "agree",
    });
    assert.equal(authorized.body.state, "s1");
    const code = authorized.body.code as string;
    const first = await server.post("/common/loginByWX", { code });
    assert.equal(typeof first.data, "string");
    assert.equal((await server.post("/member/info", {}, first.data as string)).success, true);
    assert.equal((await server.post("/common/loginByWX", { code })).success, false);
  });

  test("a QQ access token counts only for the openid it was issued to", async () => {
    const login = await server.devPost("/dev/qq/login", { openid: "qq-user-a" });
    const body = login.body as {
      errCode: number;
      access_token: string;
      openid: string;
      oauth_consumer_key: string;
    };
    assert.equal(body.errCode, 0);
    const fields = { accessToken: body.access_token, oauthConsumerKey: body.oauth_consumer_key };
    const good = await server.post("/common/loginByQQ", { ...fields, openid: body.openid });
    assert.equal(typeof good.data, "string");
    const other = await server.post("/common/loginByQQ", { ...fields, openid: "qq-user-b" });
    assert.equal(other.success, false);
    const again = await server.post("/common/loginByQQ", { ...fields, openid: body.openid });
    const ids = await Promise.all(
      [good, again].map(async (reply) => {
        const info = await server.post("/member/info", {}, reply.data as string);
        return (info.data as { memberId: number }).memberId;
      }),
    );
    assert.equal(ids[0], ids[1]);
  });
});

describe("tokens", () => {
  test("member endpoints without a valid token answer code 0", async () => {
    for (const token of [undefined, "made-up-token"]) {
      const reply = await server.post("/member/info", {}, token);
      assert.equal(reply.code, 0);
      assert.equal(reply.success, false);
    }
  });

  test("logOff revokes the token and removes the member's data", async () => {
    const token = await server.signInByPhone("13900000009");
    const recordId = await createReading(server, token);
    await server.post("/dataManage/addOrUpdateGroup", { groupName: "家人" }, token);
    assert.equal((await server.post("/common/logOff", {}, token)).success, true);
    assert.equal((await server.post("/member/info", {}, token)).code, 0);

    server.clock.now += MINUTE;
    const fresh = await server.signInByPhone("13900000009");
    assert.deepEqual((await server.post("/dataManage/taskNameDataList", {}, fresh)).data, []);
    const groups = (await server.post("/dataManage/myGroupList", {}, fresh)).data as unknown[];
    assert.equal(groups.length, 1);
    const old = await server.post("/dataManage/happinessChat", { recordId }, fresh);
    assert.equal(old.success, false);
  });

  test("no token or password reaches the log", async () => {
    const token = await server.signInByPhone("13900000010");
    await server.get(`/h5/name-detail.html?recordId=1&token=${token}&language=CN`);
    const log = server.lines.join("\n");
    assert.ok(!log.includes(token));
    assert.ok(!log.includes("brand-new-pass") && !log.includes("after-reset-1"));
  });
});
