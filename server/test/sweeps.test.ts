import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { sql } from "kysely";
import type { Db } from "../src/db/database";
import { SWEEP_LOCK, sweepExpired } from "../src/db/sweeps";
import { DAY, MINUTE, startTestServer, type TestServer } from "./helpers";
import { onPostgres } from "./store";

const SESSION_LIFETIME = 30 * DAY;

async function counts(db: Db) {
  const count = async (
    table: "verify_codes" | "try_counts" | "member_tokens" | "provider_grants",
  ) =>
    (
      await db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as("n"))
        .executeTakeFirstOrThrow()
    ).n;
  return {
    verifyCodes: await count("verify_codes"),
    tryCounts: await count("try_counts"),
    sessions: await count("member_tokens"),
    providerGrants: await count("provider_grants"),
  };
}

describe("sweeps", () => {
  let server: TestServer;
  let db: Db;
  before(async () => {
    server = await startTestServer();
    db = await server.db();
  });
  after(() => server.close());

  test("remove what has expired and keep what is live", async () => {
    // An old session, code, count and grant...
    const oldToken = await server.signInByPhone("13300000001");
    await server.post("/common/sendVerifyCodeBySms", { phone: "13300000002" });
    await server.devPost("/dev/qq/login", { openid: "sweep-user" });
    const start = server.clock.now;
    // ...and, a day before the old session's end, a new one with a live code and count.
    server.clock.now = start + SESSION_LIFETIME - DAY;
    const newToken = await server.signInByPhone("13300000003");
    await server.post("/common/sendVerifyCodeBySms", { phone: "13300000004" });
    const before = await counts(db);

    const swept = await sweepExpired(db, server.clock.now + 2 * DAY, SESSION_LIFETIME);
    assert.ok(swept);
    assert.ok(
      swept.sessions >= 1 && swept.verifyCodes >= 2 && swept.tryCounts >= 1,
      JSON.stringify(swept),
    );
    assert.equal(swept.providerGrants, before.providerGrants);
    const after = await counts(db);
    assert.deepEqual(after, {
      verifyCodes: before.verifyCodes - swept.verifyCodes,
      tryCounts: before.tryCounts - swept.tryCounts,
      sessions: before.sessions - swept.sessions,
      providerGrants: 0,
    });

    server.clock.now = start + SESSION_LIFETIME + DAY;
    assert.equal((await server.post("/member/info", {}, oldToken)).code, 0);
    assert.equal((await server.post("/member/info", {}, newToken)).code, 200);
  });

  test("at a moment when nothing has expired, remove nothing", async () => {
    await server.signInByPhone("13300000005");
    const before = await counts(db);
    assert.deepEqual(await sweepExpired(db, server.clock.now, SESSION_LIFETIME), {
      verifyCodes: 0,
      tryCounts: 0,
      sessions: 0,
      providerGrants: 0,
    });
    assert.deepEqual(await counts(db), before);
  });

  test("run on their own, on the service's schedule", async () => {
    const scheduled = await startTestServer({ sweepIntervalMs: 20 });
    try {
      await scheduled.post("/common/sendVerifyCodeBySms", { phone: "13300000006" });
      const own = await scheduled.db();
      assert.equal((await counts(own)).verifyCodes, 1);
      scheduled.clock.now += 10 * MINUTE;
      for (let wait = 0; wait < 100 && (await counts(own)).verifyCodes > 0; wait++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      assert.equal((await counts(own)).verifyCodes, 0);
    } finally {
      await scheduled.close();
    }
  });

  test(
    "on PostgreSQL, one instance at a time: another's sweep is skipped, not waited for",
    { skip: !onPostgres && "runs on PostgreSQL" },
    async () => {
      await server.post("/common/sendVerifyCodeBySms", { phone: "13300000007" });
      const later = server.clock.now + DAY;
      await db.transaction().execute(async (trx) => {
        await sql`SELECT pg_advisory_xact_lock(${SWEEP_LOCK})`.execute(trx);
        assert.equal(await sweepExpired(db, later, SESSION_LIFETIME), undefined);
      });
      assert.ok(((await sweepExpired(db, later, SESSION_LIFETIME))?.verifyCodes ?? 0) >= 1);
    },
  );
});
