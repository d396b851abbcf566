import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { sql } from "kysely";
import { openStore } from "../src/db/database";
import { isStoreUnavailable } from "../src/db/store-errors";
import { resolveSettings, settingsFromEnv } from "../src/settings";
import { formatDateTime } from "../src/time";
import { startTestServer, type TestServer } from "./helpers";
import { freshStore, onPostgres } from "./store";
import { everyProviderEnv } from "./stand-ins/live-settings";

describe("store settings", () => {
  // Every provider configured, so that only the code key decides.
  const production = everyProviderEnv("http://127.0.0.1:9");
  const cases: [string, Record<string, string>, RegExp | undefined][] = [
    ["nothing set: SQLite", {}, undefined],
    ["a postgres:// address", { DATABASE_URL: "postgres://u@127.0.0.1:5432/d" }, undefined],
    ["an address of another kind", { DATABASE_URL: "mysql://u@h/d" }, /DATABASE_URL/],
    ["a pool size that is not whole", { DB_POOL_SIZE: "2.5" }, /DB_POOL_SIZE/],
    ["a time-out of nothing", { DB_STATEMENT_TIMEOUT_MS: "0" }, /DB_STATEMENT_TIMEOUT_MS/],
    ["production without a code key", production, /CODE_KEY/],
    ["production with a short code key", { ...production, CODE_KEY: "x".repeat(31) }, /CODE_KEY/],
    ["production with a code key", { ...production, CODE_KEY: "x".repeat(32) }, undefined],
  ];
  for (const [label, env, refusal] of cases) {
    test(label, () => {
      const resolve = () => resolveSettings(settingsFromEnv(env));
      if (refusal) assert.throws(resolve, refusal);
      else assert.doesNotThrow(resolve);
    });
  }

  test("development keys codes under a random key of its own", () => {
    const codeKey = () => resolveSettings(settingsFromEnv({})).codeKey;
    assert.notEqual(codeKey(), codeKey());
  });
});

describe("ids, times and texts on this store", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const memberId = async (token: string) =>
    ((await server.post("/member/info", {}, token)).data as { memberId: number }).memberId;

  // The newest member is the one removed, because a store that takes the highest remaining id plus
  // one would give that very id to the next member.
  test("the id of a removed member is not handed out again", async () => {
    const first = await server.signInByPhone("13100000001");
    const firstId = await memberId(first);
    assert.equal((await server.post("/common/logOff", {}, first)).success, true);
    const second = await server.signInByPhone("13100000002");
    assert.ok((await memberId(second)) > firstId);
  });

  test("texts come back as stored and times in the service's form", async () => {
    const token = await server.signInByPhone("13100000003");
    // Traditional and simplified forms, and a character outside the basic plane.
    const nickName = "名鑒测试𠀾";
    await server.post("/member/updateMemberInfo", { nickName }, token);
    const info = (await server.post("/member/info", {}, token)).data as { nickName: string };
    assert.equal(info.nickName, nickName);
    const messages = (await server.post("/member/myMessageList", {}, token)).data as {
      list: { createTime: string }[];
    };
    // Without this an empty list would pass, as the loop below would check nothing.
    assert.ok(messages.list.length > 0);
    for (const message of messages.list) {
      assert.equal(message.createTime, formatDateTime(server.clock.now));
    }
  });
});

test(
  "a statement over the time-out is answered as the store being unavailable",
  { skip: !onPostgres && "runs on PostgreSQL" },
  async () => {
    const store = await freshStore();
    // With a single connection in the pool, the later `SELECT 1` cannot be served by a spare one
    // and so shows that the pool recovered. The 100 ms limit is far below the 2 second sleep.
    const impatient = await openStore({
      dataDir: store.dataDir,
      databaseUrl: store.databaseUrl,
      dbPoolSize: 1,
      dbStatementTimeoutMs: 100,
    });
    try {
      // The rejection is turned into a value to inspect. If the statement succeeded, its result
      // would land here and fail the next assertion.
      const error = await sql`SELECT pg_sleep(2)`.execute(impatient).catch((e: unknown) => e);
      assert.ok(isStoreUnavailable(error), String(error));
      // The pool stays usable after the cancel.
      assert.deepEqual((await sql`SELECT 1 AS one`.execute(impatient)).rows, [{ one: 1 }]);
    } finally {
      // This connection was not opened through `store.open()`, so `store.remove()` does not close
      // it.
      await impatient.destroy();
      await store.remove();
    }
  },
);
