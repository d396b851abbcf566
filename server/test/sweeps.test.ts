import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { sql } from "kysely";
import type { Db } from "../src/db/database";
import { SWEEP_LOCK, sweepExpired } from "../src/db/sweeps";
import { DAY, MINUTE, startTestServer, type TestServer } from "./helpers";
import { onPostgres } from "./store";

const SESSION_LIFETIME = 30 * DAY;

async function rowCounts(db: Db) {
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

  test("remove what has just expired and keep what is live a moment longer", async () => {
    const start = server.clock.now;
    const sweptAt = start + SESSION_LIFETIME;
    const at = async (time: number, step: () => Promise<unknown>) => {
      server.clock.now = time;
      await step();
    };
    const oldSession = await server.signInByPhone("13300000001");
    let liveSession = "";
    await at(start + MINUTE, async () => (liveSession = await server.signInByPhone("13300000002")));
    // A count whose hour ends at the sweep, a code that expires at it, and a later code.
    const send = (phone: string) => server.post("/common/sendVerifyCodeBySms", { phone });
    await at(sweptAt - 60 * MINUTE, () => send("13300000003"));
    await at(sweptAt - 5 * MINUTE, () => send("13300000004"));
    await at(sweptAt - 4 * MINUTE, () => send("13300000005"));
    await server.devPost("/dev/qq/login", { openid: "sweep-user" });

    const swept = await sweepExpired(db, sweptAt, SESSION_LIFETIME);
    assert.ok(swept);
    const codes = await db.selectFrom("verify_codes").select("target").execute();
    assert.deepEqual(codes, [{ target: "13300000005" }]);
    const keys = (await db.selectFrom("try_counts").select("key").execute()).map((row) => row.key);
    assert.ok(!keys.includes("code-sends-to:13300000003"), keys.join());
    assert.ok(keys.includes("code-sends-to:13300000005"), keys.join());
    assert.equal((await rowCounts(db)).providerGrants, 1, "the grant of an hour ago is live");
    // Just before the old session's end, had it not been swept, it would still sign in.
    server.clock.now = sweptAt - 1;
    assert.equal((await server.post("/member/info", {}, oldSession)).code, 0);
    assert.equal((await server.post("/member/info", {}, liveSession)).code, 200);
  });

  test("at a moment when nothing has expired, remove nothing", async () => {
    await server.signInByPhone("13300000005");
    const before = await rowCounts(db);
    assert.deepEqual(await sweepExpired(db, server.clock.now, SESSION_LIFETIME), {
      verifyCodes: 0,
      tryCounts: 0,
      sessions: 0,
      providerGrants: 0,
      staffSessions: 0,
      staffSignInTries: 0,
    });
    assert.deepEqual(await rowCounts(db), before);
  });

  test("run on their own, on the service's schedule", async () => {
    const scheduled = await startTestServer({ sweepIntervalMs: 20 });
    try {
      await scheduled.post("/common/sendVerifyCodeBySms", { phone: "13300000006" });
      const own = await scheduled.db();
      assert.equal((await rowCounts(own)).verifyCodes, 1);
      scheduled.clock.now += 10 * MINUTE;
      for (let wait = 0; wait < 100 && (await rowCounts(own)).verifyCodes > 0; wait++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      assert.equal((await rowCounts(own)).verifyCodes, 0);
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
