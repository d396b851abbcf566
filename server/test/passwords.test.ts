import assert from "node:assert/strict";
import { randomBytes, scryptSync } from "node:crypto";
import { after, before, describe, test } from "node:test";
import { BoundedQueue } from "../src/accounts/password-work";
import { checkPassword, hashPassword } from "../src/accounts/passwords";
import { ServiceBusy } from "../src/http/envelope";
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

  test("are due for a new hash when any parameter is below today's", async () => {
    const salt = randomBytes(16);
    const cases: [string, { N: number; r: number; p: number }, boolean][] = [
      ["today's", { N: 2 ** 17, r: 8, p: 1 }, false],
      ["a lower N", { N: 2 ** 16, r: 8, p: 1 }, true],
      ["a lower r", { N: 2 ** 17, r: 4, p: 1 }, true],
    ];
    for (const [label, cost, outdated] of cases) {
      const key = scryptSync("a-good-password", salt, 64, {
        ...cost,
        maxmem: 256 * cost.N * cost.r,
      });
      const stored = `scrypt$N=${cost.N},r=${cost.r},p=${cost.p}$${salt.toString("base64")}$${key.toString("base64")}`;
      assert.deepEqual(
        await checkPassword("a-good-password", stored),
        { valid: true, outdated },
        label,
      );
    }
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

describe("the bounded queue of password work", () => {
  /** A task that runs until the test lets it end. */
  function heldTask() {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let started = false;
    return {
      run: async () => {
        started = true;
        await held;
      },
      release,
      started: () => started,
    };
  }
  const turn = () => new Promise((resolve) => setImmediate(resolve));

  test("runs so many at once, lets so many wait in turn, and refuses the rest as busy", async () => {
    const queue = new BoundedQueue(2, 1);
    const tasks = [heldTask(), heldTask(), heldTask()];
    const runs = tasks.map((task) => queue.run(task.run));
    await turn();
    assert.deepEqual(
      tasks.map((task) => task.started()),
      [true, true, false],
    );
    await assert.rejects(
      queue.run(async () => {}),
      ServiceBusy,
    );
    tasks[0].release();
    await turn();
    assert.equal(tasks[2].started(), true, "the waiting task takes the freed place");
    tasks[1].release();
    tasks[2].release();
    await Promise.all(runs);
    // A failed task frees its place too.
    await assert.rejects(
      queue.run(async () => {
        throw new Error("failed");
      }),
      /failed/,
    );
    await Promise.all([queue.run(async () => {}), queue.run(async () => {})]);
  });
});
