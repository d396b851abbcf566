import assert from "node:assert/strict";
import { scryptSync } from "node:crypto";
import { after, before, describe, test } from "node:test";
import { PasswordWork } from "../src/accounts/password-work";
import { hashPassword } from "../src/accounts/passwords";
import { MINUTE, startTestServer, type Reply, type TestServer } from "./helpers";

const password = "long-enough-1";

/** Counts the hashes asked for, and runs `onHash` after each before it is handed back. */
class WatchedPasswords extends PasswordWork {
  hashes = 0;
  onHash: (() => Promise<void>) | undefined;

  constructor() {
    super(2, 8);
  }

  override async hash(secret: string): Promise<string> {
    this.hashes += 1;
    const hash = await super.hash(secret);
    await this.onHash?.();
    return hash;
  }
}

/** A request from `address`, as the trusted proxy in front of the service says. */
async function postFrom(
  server: TestServer,
  address: string,
  apiPath: string,
  body: Record<string, unknown>,
): Promise<Reply & { status: number }> {
  const response = await fetch(`${server.url}/api/v1${apiPath}`, {
    method: "POST",
    headers: { "content-type": "application/json", "x-forwarded-for": address },
    body: JSON.stringify({ language: "CN", ...body }),
  });
  return { status: response.status, ...((await response.json()) as Reply) };
}

async function latestCode(server: TestServer, to: string): Promise<string> {
  const response = await server.get(`/dev/outbox?to=${encodeURIComponent(to)}`);
  return ((await response.json()) as { code: string }).code;
}

/** The metrics' count of requests refused under `limit`. */
async function limitedCount(server: TestServer, limit: string): Promise<number> {
  const text = await (await server.get("/metrics")).text();
  const line = text
    .split("\n")
    .find((row) => row.startsWith(`requests_limited_total{limit="${limit}"}`));
  return line === undefined ? 0 : Number(line.split(" ").at(-1));
}

const otherThan = (code: string) => (code === "000000" ? "111111" : "000000");

let serial = 0;
async function registered(server: TestServer): Promise<string> {
  const email = `limits${++serial}@example.com`;
  await server.post("/common/sendVerifyCodeByEmail", { email });
  const reply = await server.post("/common/register", {
    username: email,
    password,
    confirmPassword: password,
    verifyCode: await latestCode(server, email),
  });
  assert.equal(reply.success, true, reply.message);
  return email;
}

describe("codes are checked before any password is hashed", () => {
  const passwords = new WatchedPasswords();
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ passwords });
  });
  after(() => server.close());

  test("made-up codes for registration and reset are refused without a hash", async () => {
    const email = await registered(server);
    const fresh = "made-up@example.com";
    server.clock.now += MINUTE;
    await server.post("/common/sendVerifyCodeByEmail", { email });
    await server.post("/common/sendVerifyCodeByEmail", { email: fresh });
    const hashesBefore = passwords.hashes;
    const tries: [string, string, string][] = [
      ["/common/register", fresh, otherThan(await latestCode(server, fresh))],
      ["/common/register", "no-code-sent@example.com", "123456"],
      ["/member/forgetPassword", email, otherThan(await latestCode(server, email))],
    ];
    for (const [path, username, verifyCode] of tries) {
      const reply = await server.post(path, {
        username,
        password,
        confirmPassword: password,
        verifyCode,
      });
      assert.equal(reply.success, false, path);
      assert.match(reply.message, /验证码/, path);
    }
    assert.equal(passwords.hashes, hashesBefore);
  });
});

describe("password hashing beyond what the service takes at once", () => {
  let server: TestServer;
  before(async () => {
    // No room at all: every hash is refused as busy.
    server = await startTestServer({ passwordHashConcurrency: 0, passwordHashQueue: 0 });
  });
  after(() => server.close());

  test("answers 503 busy and spends nothing: the code still registers afterwards", async () => {
    const email = "busy@example.com";
    await server.post("/common/sendVerifyCodeByEmail", { email });
    const code = await latestCode(server, email);
    const body = { username: email, password, confirmPassword: password, verifyCode: code };
    const response = await server.postRaw("/api/v1/common/register", JSON.stringify(body));
    assert.equal(response.status, 503);
    assert.deepEqual(await response.json(), {
      code: 503,
      success: false,
      message: "服务繁忙，请稍后再试",
      data: null,
    });
    const db = await server.db();
    const left = await db.selectFrom("verify_codes").select(["target", "failures"]).execute();
    assert.deepEqual(left, [{ target: email, failures: 0 }]);
    assert.equal(await limitedCount(server, "password work"), 1);
  });

  test("a sign-in answered busy costs the account and the address no try", async () => {
    const email = "busy-sign-in@example.com";
    const db = await server.db();
    await db
      .insertInto("members")
      .values({
        username: email,
        register_type: "email",
        email,
        password_hash: await hashPassword(password),
        phone: null,
        wechat_openid: null,
        qq_openid: null,
        show_person_id: null,
        created_at: server.clock.now,
      })
      .execute();
    for (let n = 0; n < 6; n++) {
      const body = JSON.stringify({ username: email, password: `wrong-${n}` });
      assert.equal((await server.postRaw("/api/v1/common/loginByEmail", body)).status, 503);
    }
    const guesses = await db
      .selectFrom("try_counts")
      .select(["key", "count"])
      .where("key", "like", "password-guesses%")
      .orderBy("key")
      .execute();
    assert.deepEqual(
      guesses.map((row) => row.count),
      [0, 0],
    );
  });
});

describe("sign-in, registration, reset and code sends are limited", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      trustProxy: ["127.0.0.1"],
      accountRequestsPerAddressPerMinute: 4,
      codeSendsPerAddressPerHour: 3,
    });
  });
  after(() => server.close());

  const tooMany = (reply: Reply) => reply.code === 429 && /过于频繁/.test(reply.message);
  let phone = 13400000000;
  const account = (path: string, target = `limit${++serial}@example.com`) => ({
    path,
    body: path.includes("Phone")
      ? { phone: String(++phone), phoneSms: "123456" }
      : { username: target, password, confirmPassword: password, verifyCode: "123456" },
  });

  test("per client address: the next request is refused, other addresses go on", async () => {
    const requests = [
      account("/common/loginByPhone"),
      account("/common/loginByEmail"),
      account("/common/register"),
      account("/member/forgetPassword"),
    ];
    for (const { path, body } of requests) {
      assert.ok(!tooMany(await postFrom(server, "203.0.113.1", path, body)), path);
    }
    const { path, body } = account("/common/register");
    const refused = await postFrom(server, "203.0.113.1", path, body);
    assert.ok(tooMany(refused), refused.message);
    assert.equal(refused.message, "操作过于频繁，请1分钟后再试");
    assert.ok(!tooMany(await postFrom(server, "203.0.113.2", path, body)));
    server.clock.now += MINUTE;
    assert.ok(!tooMany(await postFrom(server, "203.0.113.1", path, body)));
    assert.equal(await limitedCount(server, "account requests"), 1);
  });

  test("an IPv6 client counts by its /64 network", async () => {
    for (let n = 1; n <= 4; n++) {
      const { path, body } = account("/common/loginByPhone");
      assert.ok(!tooMany(await postFrom(server, `2001:db8:1:2::${n}`, path, body)));
    }
    const { path, body } = account("/common/loginByPhone");
    assert.ok(tooMany(await postFrom(server, "2001:db8:1:2:ffff::9", path, body)));
    assert.ok(!tooMany(await postFrom(server, "2001:db8:1:3::1", path, body)));
  });

  test("per phone number or e-mail address, from however many client addresses", async () => {
    for (const [path, target] of [
      ["/common/loginByPhone", "13400009999"],
      ["/common/loginByEmail", "victim@example.com"],
    ]) {
      const body = path.includes("Phone")
        ? { phone: target, phoneSms: "123456" }
        : { username: target, password };
      for (let n = 1; n <= 20; n++) {
        assert.ok(!tooMany(await postFrom(server, `198.51.100.${n}`, path, body)), `${path} ${n}`);
      }
      const refused = await postFrom(server, "198.51.100.21", path, body);
      assert.ok(tooMany(refused), `${path}: ${refused.message}`);
      assert.match(refused.message, /15分钟后/);
    }
  });

  test("codes: per client address an hour, and per phone number from anywhere", async () => {
    for (let n = 0; n < 3; n++) {
      const sent = await postFrom(server, "192.0.2.1", "/common/sendVerifyCodeBySms", {
        phone: `1340001000${n}`,
      });
      assert.equal(sent.success, true, sent.message);
    }
    const refused = await postFrom(server, "192.0.2.1", "/common/sendVerifyCodeBySms", {
      phone: "13400010009",
    });
    assert.match(refused.message, /验证码发送过于频繁/);

    const target = "13400020000";
    for (let n = 1; n <= 10; n++) {
      server.clock.now += MINUTE;
      const sent = await postFrom(server, `192.0.2.${100 + n}`, "/common/sendVerifyCodeBySms", {
        phone: target,
      });
      assert.equal(sent.success, true, `${n}: ${sent.message}`);
    }
    server.clock.now += MINUTE;
    const eleventh = await postFrom(server, "192.0.2.200", "/common/sendVerifyCodeBySms", {
      phone: target,
    });
    assert.equal(eleventh.code, 429);
    assert.match(eleventh.message, /验证码发送过于频繁/);
    assert.equal(await limitedCount(server, "code sends"), 2);
  });

  test("a client's own X-Forwarded-For counts for nothing without a trusted proxy", async () => {
    const direct = await startTestServer({ accountRequestsPerAddressPerMinute: 2 });
    try {
      const replies = [];
      for (let n = 1; n <= 3; n++) {
        const { path, body } = account("/common/loginByPhone");
        replies.push(await postFrom(direct, `203.0.113.${n}`, path, body));
      }
      assert.deepEqual(replies.map(tooMany), [false, false, true]);
    } finally {
      await direct.close();
    }
  });
});

describe("wrong passwords", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ trustProxy: ["127.0.0.1"] });
  });
  after(() => server.close());

  const signIn = (address: string, username: string, secret: string) =>
    postFrom(server, address, "/common/loginByEmail", { username, password: secret });
  const tooManyGuesses = /密码错误次数过多/;

  test("the owner's right password forgives the account's wrong tries", async () => {
    const email = await registered(server);
    for (let n = 0; n < 4; n++) await signIn("198.18.0.1", email, `wrong-${n}`);
    assert.equal((await signIn("198.18.0.1", email, password)).success, true);
    // Five more wrong tries are five more: the four before were forgiven.
    for (let n = 0; n < 5; n++) {
      assert.equal((await signIn("198.18.0.2", email, `wrong-${n}`)).message, "邮箱或密码错误");
    }
    assert.match((await signIn("198.18.0.2", email, password)).message, tooManyGuesses);
  });

  test("a right password gives the client address back its one try, no more", async () => {
    const email = await registered(server);
    const address = "198.18.1.1";
    // 29 guesses at accounts that do not exist, then one right sign-in: 29 stay counted.
    for (let n = 0; n < 29; n++) await signIn(address, `nobody${n}@example.com`, "wrong-guess");
    assert.equal((await signIn(address, email, password)).success, true);
    assert.equal(
      (await signIn(address, "nobody@example.com", "wrong-guess")).message,
      "邮箱或密码错误",
    );
    assert.match(
      (await signIn(address, "nobody-else@example.com", "wrong-guess")).message,
      tooManyGuesses,
    );
  });
});

describe("an old hash made anew at sign-in", () => {
  const passwords = new WatchedPasswords();
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ passwords });
  });
  after(() => server.close());

  test("does not overwrite a password changed meanwhile, nor sign in with the old one", async () => {
    const email = await registered(server);
    const db = await server.db();
    const storedHash = async () =>
      (
        await db
          .selectFrom("members")
          .select("password_hash")
          .where("email", "=", email)
          .executeTakeFirstOrThrow()
      ).password_hash;
    const current = (await storedHash())!;
    // The same password under a weaker cost, due to be hashed anew at the next sign-in.
    const salt = current.split("$")[2];
    const cost = { N: 2 ** 17, r: 4, p: 1 };
    const key = scryptSync(password, Buffer.from(salt, "base64"), 64, {
      ...cost,
      maxmem: 256 * cost.N * cost.r,
    });
    const outdated = `scrypt$N=${cost.N},r=${cost.r},p=${cost.p}$${salt}$${key.toString("base64")}`;
    await db
      .updateTable("members")
      .set({ password_hash: outdated })
      .where("email", "=", email)
      .execute();
    // While the sign-in hashes it anew, the owner resets the password elsewhere.
    const changed = await passwords.hash("changed-meanwhile");
    passwords.onHash = async () => {
      passwords.onHash = undefined;
      await db
        .updateTable("members")
        .set({ password_hash: changed })
        .where("email", "=", email)
        .execute();
    };
    const signIn = await server.post("/common/loginByEmail", { username: email, password });
    assert.equal(signIn.success, false);
    assert.equal(signIn.message, "邮箱或密码错误");
    assert.equal(await storedHash(), changed);
  });
});

test("a refusal over a spent limit comes only after a pause", async () => {
  const server = await startTestServer({
    accountRequestsPerAddressPerMinute: 1,
    limitRefusalPauseMs: 300,
  });
  try {
    const signIn = () =>
      server.post("/common/loginByPhone", { phone: "13400030000", phoneSms: "123456" });
    assert.notEqual((await signIn()).code, 429);
    const startedAt = performance.now();
    const refused = await signIn();
    assert.equal(refused.code, 429);
    // Timers never fire early; a millisecond of rounding is allowed for.
    assert.ok(performance.now() - startedAt >= 299);
  } finally {
    await server.close();
  }
});
