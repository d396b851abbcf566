import assert from "node:assert/strict";
import { randomBytes, scryptSync } from "node:crypto";
import { after, before, describe, test } from "node:test";
import { checkPassword, hashPassword } from "../src/accounts/passwords";
import { startTestServer, type TestServer } from "./helpers";

/** A hash as the service kept them before the parameters were stored: N=2^14, r=8, p=1. */
function firstFormHash(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, 64, { N: 2 ** 14, r: 8, p: 1 });
  return `scrypt$${salt.toString("base64")}$${key.toString("base64")}`;
}

describe("password hashes", () => {
  test("are made with N=2^17, r=8, p=1 and say so", async () => {
    const stored = await hashPassword("a-good-password");
    assert.match(stored, /^scrypt\$N=131072,r=8,p=1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    assert.deepEqual(await checkPassword("a-good-password", stored), {
      valid: true,
      outdated: false,
    });
    assert.equal((await checkPassword("a-bad-password", stored)).valid, false);
  });

  test("of the first form still check, and are due for a new hash", async () => {
    const stored = firstFormHash("a-good-password");
    assert.deepEqual(await checkPassword("a-good-password", stored), {
      valid: true,
      outdated: true,
    });
    assert.equal((await checkPassword("a-bad-password", stored)).valid, false);
  });

  test("with parameters out of bounds are no hash of ours", async () => {
    const [, , salt, key] = (await hashPassword("a-good-password")).split("$");
    for (const cost of ["N=1073741824,r=8,p=1", "N=100000,r=8,p=1", "N=131072,r=0,p=1", "x"]) {
      const check = await checkPassword("a-good-password", `scrypt$${cost}$${salt}$${key}`);
      assert.equal(check.valid, false, cost);
    }
  });
});

describe("a member's old hash is made anew at the next sign-in", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test("signing in rehashes it, keeps the member's sessions and the password works on", async () => {
    const email = "old-hash@example.com";
    const password = "an-old-password";
    await server.post("/common/sendVerifyCodeByEmail", { email });
    const { code } = (await (await server.get(`/dev/outbox?to=${email}`)).json()) as {
      code: string;
    };
    await server.post("/common/register", {
      username: email,
      password,
      confirmPassword: password,
      verifyCode: code,
    });
    const db = await server.db();
    await db
      .updateTable("members")
      .set({ password_hash: firstFormHash(password) })
      .where("email", "=", email)
      .execute();
    const storedHash = async () =>
      (
        await db
          .selectFrom("members")
          .select("password_hash")
          .where("email", "=", email)
          .executeTakeFirstOrThrow()
      ).password_hash;

    const first = await server.post("/common/loginByEmail", { username: email, password });
    assert.equal(first.success, true);
    assert.match(String(await storedHash()), /^scrypt\$N=131072,r=8,p=1\$/);
    const second = await server.post("/common/loginByEmail", { username: email, password });
    assert.equal(second.success, true);
    const { token } = first.data as { token: string };
    assert.equal((await server.post("/member/info", {}, token)).success, true);
  });
});
