import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { sql } from "kysely";
import type { Db } from "../src/db/database";
import { preparedQuery } from "../src/db/prepared";
import { freshStore, onPostgres, type TestStore } from "./store";

/** Members named after their number, for queries to pick from. */
async function addMembers(db: Db, count: number): Promise<void> {
  await db
    .insertInto("members")
    .values(
      Array.from({ length: count }, (_, i) => ({
        username: `member-${i + 1}`,
        register_type: "phone" as const,
        created_at: i + 1,
      })),
    )
    .execute();
}

const namesFrom = preparedQuery((db, inputs: { after: number }) =>
  db
    .selectFrom("members")
    .select("username")
    .where("created_at", ">", inputs.after)
    .orderBy("created_at")
    .limit(2),
);

const rename = preparedQuery((db, inputs: { createdAt: number; username: string }) =>
  db
    .updateTable("members")
    .set({ username: inputs.username })
    .where("created_at", "=", inputs.createdAt),
);

describe("prepared queries", () => {
  let store: TestStore;
  let db: Db;

  before(async () => {
    store = await freshStore();
    db = await store.open();
    await addMembers(db, 5);
  });
  after(() => store.remove());

  test("each run takes its own values and keeps the query's own", async () => {
    const names = async (after: number) =>
      (await namesFrom(db, { after })).rows.map((row) => row.username);
    assert.deepEqual(await names(0), ["member-1", "member-2"]);
    assert.deepEqual(await names(3), ["member-4", "member-5"]);
    assert.deepEqual(await names(5), []);
  });

  test("a write says how many rows it changed, inside a transaction too", async () => {
    const changed = await db
      .transaction()
      .execute((trx) => rename(trx, { createdAt: 2, username: "renamed" }));
    assert.equal(changed.numAffectedRows, 1n);
    assert.equal((await rename(db, { createdAt: 99, username: "nobody" })).numAffectedRows, 0n);
    const row = await db
      .selectFrom("members")
      .select("username")
      .where("created_at", "=", 2)
      .executeTakeFirstOrThrow();
    assert.equal(row.username, "renamed");
  });

  test("an input the query does not take as a value is refused", async () => {
    const decided = preparedQuery((db, inputs: { after?: number }) =>
      db
        .selectFrom("members")
        .select("id")
        .where("created_at", ">", inputs.after === undefined ? 0 : 1),
    );
    await assert.rejects(decided(db, { after: 3 }), /after is not a value of the query/);
  });

  test(
    "PostgreSQL prepares each one by name on the connection that runs it",
    { skip: !onPostgres && "runs on PostgreSQL" },
    async () => {
      const prepared = await db.transaction().execute(async (trx) => {
        await namesFrom(trx, { after: 1 });
        const { rows } = await sql<{
          statement: string;
        }>`SELECT statement FROM pg_prepared_statements WHERE name LIKE 'morvel_%'`.execute(trx);
        return rows.map((row) => row.statement);
      });
      assert.ok(
        prepared.some((statement) => /"created_at" > \$1/.test(statement)),
        prepared.join("\n"),
      );
    },
  );
});
