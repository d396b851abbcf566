import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { after, before, describe, test } from "node:test";
import { DAY, MINUTE, startTestServer, type Reply, type TestServer } from "./helpers";

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

let serial = 0;
const password = "long-enough-1";

async function latestCode(on: TestServer, to: string): Promise<string> {
  const response = await on.get(`/dev/outbox?to=${encodeURIComponent(to)}`);
  return ((await response.json()) as { code: string }).code;
}

async function newEmailMember(on: TestServer = server): Promise<string> {
  const email = `member${++serial}@example.com`;
  await on.post("/common/sendVerifyCodeByEmail", { email });
  const registered = await on.post("/common/register", {
    username: email,
    password,
    confirmPassword: password,
    verifyCode: await latestCode(on, email),
  });
  assert.equal(registered.success, true, registered.message);
  return email;
}

async function signIn(email: string, secret = password, on: TestServer = server): Promise<Reply> {
  return on.post("/common/loginByEmail", { username: email, password: secret });
}

const tokenOf = (reply: Reply) => (reply.data as { token: string }).token;
const signedIn = async (token: string) =>
  (await server.post("/member/info", {}, token)).code === 200;

describe("a new password ends the other sessions", () => {
  test("a change keeps the caller's session and ends the others", async () => {
    const email = await newEmailMember();
    const here = tokenOf(await signIn(email));
    const elsewhere = tokenOf(await signIn(email));
    const changed = await server.post(
      "/member/updatePassword",
      { oldPassword: password, newPassword: "brand-new-pass", confirmPassword: "brand-new-pass" },
      here,
    );
    assert.equal(changed.success, true);
    assert.equal(await signedIn(here), true);
    assert.equal(await signedIn(elsewhere), false);
  });

  test("a reset ends every session", async () => {
    const email = await newEmailMember();
    const sessions = [tokenOf(await signIn(email)), tokenOf(await signIn(email))];
    server.clock.now += MINUTE;
    await server.post("/common/sendVerifyCodeByEmail", { email });
    const reset = await server.post("/member/forgetPassword", {
      username: email,
      password: "after-reset-1",
      confirmPassword: "after-reset-1",
      verifyCode: await latestCode(server, email),
    });
    assert.equal(reset.success, true);
    for (const token of sessions) assert.equal(await signedIn(token), false);
  });
});

describe("token lifetime", () => {
  test("a token lives 30 days after its last use, and each use renews it", async () => {
    const token = await server.signInByPhone("13500000001");
    server.clock.now += 29 * DAY;
    assert.equal(await signedIn(token), true);
    server.clock.now += 29 * DAY;
    assert.equal(await signedIn(token), true, "renewed by the use 29 days ago");
    server.clock.now += 30 * DAY + MINUTE;
    const reply = await server.post("/member/info", {}, token);
    assert.equal(reply.code, 0);
    const page = await server.get(`/h5/name-detail.html?recordId=1&token=${token}&language=CN`);
    assert.equal(page.headers.get("set-cookie"), null, "an expired token opens no page session");
  });
});

describe("races answer the slow path's refusal, never 500", () => {
  test("two registrations of one address at once", async () => {
    const email = `race${++serial}@example.com`;
    await server.post("/common/sendVerifyCodeByEmail", { email });
    const verifyCode = await latestCode(server, email);
    const body = { username: email, password, confirmPassword: password, verifyCode };
    const replies = await Promise.all([
      server.post("/common/register", body),
      server.post("/common/register", body),
    ]);
    assert.deepEqual(replies.map((reply) => reply.code).sort(), [200, 400]);
    assert.match(replies.find((reply) => !reply.success)!.message, /该邮箱已注册/);
  });

  test("signing in while the account is removed", async () => {
    const email = await newEmailMember();
    const token = tokenOf(await signIn(email));
    const [login, removal] = await Promise.all([
      signIn(email),
      server.post("/common/logOff", {}, token),
    ]);
    assert.equal(removal.success, true);
    assert.equal(login.code, 400, login.message);
  });

  test("a reset while the account is removed does not answer success", async () => {
    const email = await newEmailMember();
    const token = tokenOf(await signIn(email));
    server.clock.now += MINUTE;
    await server.post("/common/sendVerifyCodeByEmail", { email });
    const verifyCode = await latestCode(server, email);
    const [reset, removal] = await Promise.all([
      server.post("/member/forgetPassword", {
        username: email,
        password: "after-reset-1",
        confirmPassword: "after-reset-1",
        verifyCode,
      }),
      server.post("/common/logOff", {}, token),
    ]);
    assert.equal(removal.success, true);
    assert.equal(reset.code, 400, reset.message);
  });
});

describe("limited tries", () => {
  test("five wrong passwords lock the account for 15 minutes, then the right one works", async () => {
    const email = await newEmailMember();
    for (let guess = 0; guess < 5; guess++) {
      assert.match((await signIn(email, `wrong-guess-${guess}`)).message, /邮箱或密码错误/);
    }
    const locked = await signIn(email);
    assert.equal(locked.success, false);
    assert.match(locked.message, /密码错误次数过多，请15分钟后再试/);
    server.clock.now += 15 * MINUTE;
    assert.equal((await signIn(email)).success, true);
  });

  test("one client address gets only so many guesses across accounts", async () => {
    const own = await startTestServer();
    try {
      const emails = [];
      for (let n = 0; n < 7; n++) emails.push(await newEmailMember(own));
      for (let guess = 0; guess < 30; guess++) {
        await signIn(emails[guess % 6], `wrong-guess-${guess}`, own);
      }
      const refused = await signIn(emails[6], password, own);
      assert.match(refused.message, /密码错误次数过多/);
    } finally {
      await own.close();
    }
  });

  test("right passwords do not count against the client address", async () => {
    const own = await startTestServer();
    try {
      // Over several accounts, each within what one account may try in a while.
      const emails = [];
      for (let n = 0; n < 5; n++) emails.push(await newEmailMember(own));
      for (let n = 0; n < 40; n++) {
        assert.equal((await signIn(emails[n % 5], password, own)).success, true);
      }
    } finally {
      await own.close();
    }
  });

  test("one client address gets only so many codes an hour", async () => {
    const own = await startTestServer({ codeSendsPerAddressPerHour: 3 });
    try {
      for (let n = 0; n < 3; n++) {
        const sent = await own.post("/common/sendVerifyCodeBySms", { phone: `1350000010${n}` });
        assert.equal(sent.success, true);
      }
      const refused = await own.post("/common/sendVerifyCodeBySms", { phone: "13500000109" });
      assert.match(refused.message, /验证码发送过于频繁/);
      own.clock.now += 60 * MINUTE;
      assert.equal(
        (await own.post("/common/sendVerifyCodeBySms", { phone: "13500000109" })).success,
        true,
      );
    } finally {
      await own.close();
    }
  });
});

test("a copy of the database does not give a live code away", async () => {
  const phone = "13500000200";
  await server.post("/common/sendVerifyCodeBySms", { phone });
  const code = await latestCode(server, phone);
  const db = await server.db();
  const { code_hash } = await db
    .selectFrom("verify_codes")
    .select("code_hash")
    .where("target", "=", phone)
    .executeTakeFirstOrThrow();
  const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");
  assert.notEqual(code_hash, sha256(code));
  assert.notEqual(code_hash, sha256(phone + code));
  assert.ok(!code_hash.includes(code));
});
