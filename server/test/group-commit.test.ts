import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import { after, before, describe, test } from "node:test";
import Database from "better-sqlite3";
import { SQLITE_FILE, type Db } from "../src/db/database";
import { freshStore, onPostgres, type TestStore } from "./store";

const newMember = (db: Db, phone: string) =>
  db
    .insertInto("members")
    .values({ username: phone, register_type: "phone", phone, created_at: 0 })
    .execute();

describe(
  "SQLite writes of one turn, committed together",
  { skip: onPostgres && "PostgreSQL commits each statement itself" },
  () => {
    let store: TestStore;
    let db: Db;
    /** Another connection to the file: it sees only what has been committed. */
    let other: Database.Database;
    const committedPhones = () =>
      (other.prepare("SELECT phone FROM members").pluck().all() as string[]).sort();

    before(async () => {
      store = await freshStore();
      db = await store.open();
      other = new Database(path.join(store.dataDir, SQLITE_FILE), { readonly: true });
    });
    after(async () => {
      other.close();
      await store.remove();
    });

    test("each is answered only once committed, and one that fails fails alone", async () => {
      await newMember(db, "13900000000");
      const phones = ["13900000001", "13900000000", "13900000002"];
      const seenWhenAnswered: string[][] = [];
      const outcomes = await Promise.allSettled(
        phones.map((phone) =>
          newMember(db, phone).then(() => seenWhenAnswered.push(committedPhones())),
        ),
      );
      assert.deepEqual(
        outcomes.map((outcome) => outcome.status),
        ["fulfilled", "rejected", "fulfilled"],
      );
      for (const seen of seenWhenAnswered) {
        assert.deepEqual(seen, ["13900000000", "13900000001", "13900000002"]);
      }
    });

    test("a read after a write of the same turn sees it, committed", async () => {
      const write = newMember(db, "13900000010");
      let committedWhenRead: string[] = [];
      const read = await db
        .selectFrom("members")
        .select("id")
        .where("phone", "=", "13900000010")
        .execute()
        .finally(() => (committedWhenRead = committedPhones()));
      await write;
      assert.equal(read.length, 1);
      assert.ok(committedWhenRead.includes("13900000010"), "what the read saw was committed");
    });

    test("a transaction after a write of the same turn sees it", async () => {
      const write = newMember(db, "13900000011");
      const seen = await db
        .transaction()
        .execute((trx) =>
          trx.selectFrom("members").select("id").where("phone", "=", "13900000011").execute(),
        );
      await write;
      assert.equal(seen.length, 1);
    });

    test("transactions at once run one after the other", async () => {
      const pause = () => new Promise((resolve) => setTimeout(resolve, 20));
      const [first, second] = await Promise.allSettled([
        db.transaction().execute(async (trx) => {
          await newMember(trx, "13900000030");
          await pause();
          throw new Error("rolled back on purpose");
        }),
        db.transaction().execute(async (trx) => {
          await newMember(trx, "13900000031");
          await pause();
        }),
      ]);
      assert.equal(first.status, "rejected");
      assert.equal(second.status, "fulfilled");
      const phones = committedPhones();
      assert.ok(!phones.includes("13900000030"), "the first transaction's write is undone");
      assert.ok(phones.includes("13900000031"), "the second transaction's write is kept");
    });

    test("a write while a transaction is open is not part of it, nor undone with it", async () => {
      let outside: Promise<unknown> | undefined;
      const rolledBack = db.transaction().execute(async (trx) => {
        await newMember(trx, "13900000020");
        outside = newMember(db, "13900000021");
        await new Promise((resolve) => setTimeout(resolve, 20));
        throw new Error("rolled back on purpose");
      });
      await assert.rejects(rolledBack, /rolled back on purpose/);
      await outside;
      const phones = committedPhones();
      assert.ok(!phones.includes("13900000020"), "the transaction's own write is undone");
      assert.ok(phones.includes("13900000021"), "the write from outside is kept");
    });
  },
);

describe(
  "the SQLite log copied into the file on another thread",
  { skip: onPostgres && "PostgreSQL keeps its own files" },
  () => {
    test("commits reach the file while the log is far from long enough for a commit to copy it", async () => {
      const store = await freshStore();
      try {
        const db = await store.open();
        const fileSize = () => fs.statSync(path.join(store.dataDir, SQLITE_FILE)).size;
        const before = fileSize();
        // About 100 pages of the log: SQLite's own connection copies it at 1,000.
        for (let i = 0; i < 100; i++) {
          await db
            .insertInto("members")
            .values({ username: "x".repeat(4000), register_type: "phone", created_at: i })
            .execute();
        }
        for (let tries = 0; fileSize() <= before; tries++) {
          assert.ok(tries < 100, "nothing was copied into the file");
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      } finally {
        await store.remove();
      }
    });
  },
);
