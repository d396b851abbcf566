import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { sql } from "kysely";
import { SessionCache } from "../src/accounts/session-cache";
import type { SignedInMember } from "../src/accounts/members";
import { memberChanges } from "../src/db/database";
import { MemberChanges, writesMemberState, type ChangedMembers } from "../src/db/member-changes";
import { startTestServer, type TestServer } from "./helpers";
import { freshStore, onPostgres } from "./store";

const memberNo = (id: number): SignedInMember => ({
  id,
  username: `m${id}`,
  nickName: "",
  registerType: "phone",
  senior: false,
  shareCount: 0,
  singleUnlocks: 0,
  showPersonId: null,
  passwordHash: null,
  rights: [],
});

describe("kept sessions", () => {
  type Step = (cache: SessionCache, changes: MemberChanges, clock: { ms: number }) => void;
  const keepOne: Step = (cache, changes) => cache.keep("t1", memberNo(1), 0, changes.generation);
  const cases: [string, Step[], boolean][] = [
    ["a kept session is served", [keepOne], true],
    ["a change of its member drops it", [keepOne, (_, changes) => changes.changed(1)], false],
    ["a change of another member keeps it", [keepOne, (_, changes) => changes.changed(2)], true],
    ["a change of every member drops it", [keepOne, (_, changes) => changes.changed("all")], false],
    [
      "a read begun before a change is not kept",
      [
        (cache, changes) => {
          const began = cache.readBegins();
          changes.changed(2);
          cache.keep("t1", memberNo(1), 0, began);
        },
      ],
      false,
    ],
    [
      "nothing is kept while changes are not followed",
      [(_, changes) => changes.setFollowed(false), keepOne],
      false,
    ],
    [
      "nothing kept is served once changes go unfollowed",
      [keepOne, (_, changes) => (changes.followed = false)],
      false,
    ],
    ["a second later it is read again", [keepOne, (_, __, clock) => (clock.ms += 1_000)], false],
  ];
  for (const [label, steps, served] of cases) {
    test(label, () => {
      const changes = new MemberChanges();
      changes.setFollowed(true);
      const clock = { ms: 0 };
      const cache = new SessionCache(changes, () => clock.ms);
      for (const step of steps) step(cache, changes, clock);
      assert.equal(cache.get("t1") !== undefined, served);
    });
  }

  test("what another connection sees elsewhere is heard of before a kept session is served", () => {
    let elsewhere = false;
    const changes = new MemberChanges(() => {
      if (elsewhere) changes.changed("all");
    });
    changes.setFollowed(true);
    const cache = new SessionCache(changes);
    cache.keep("t1", memberNo(1), 0, changes.generation);
    assert.ok(cache.get("t1"));
    elsewhere = true;
    assert.equal(cache.get("t1"), undefined);
  });
});

describe("statements that change what signed-in members are read with", () => {
  const cases: [string, boolean][] = [
    ['update "members" set "nick_name" = $1 where "id" = $2', true],
    [
      'update "members" set "share_count" = "share_count" + ? where "id" = ? returning "share_count"',
      true,
    ],
    ['delete from "members" where "id" = ?', true],
    [
      'delete from "member_tokens" where "member_id" = $1 and "token_hash" is distinct from $2',
      true,
    ],
    [
      'insert into "held_rights" ("member_id", "service_id") values ($1, $2) on conflict do nothing',
      true,
    ],
    ['delete from "held_rights" where "member_id" = ?', true],
    ["UPDATE members SET senior = 1 WHERE id = $1", true],
    // A session's renewal, dropped by its reader; sessions past their lifetime, never served.
    ['update "member_tokens" set "used_at" = $1 where "token_hash" = $2', false],
    ['update "member_tokens" set "used_at" = ? where "token_hash" = ?', false],
    ['delete from "member_tokens" where "member_id" = $1 and "used_at" <= $2', false],
    ['delete from "member_tokens" where "used_at" <= ?', false],
    // Not yet read by anyone, or not what a member is read with.
    ['insert into "member_tokens" ("token_hash", "member_id") values ($1, $2)', false],
    ['insert into "members" ("username") values (?) returning *', false],
    ['select * from "members" where "id" = $1 for update', false],
    ['update "contact_groups" set "name" = $1 where "member_id" = $2', false],
  ];
  for (const [statement, changes] of cases) {
    test(statement, () => assert.equal(writesMemberState(statement), changes));
  }
});

describe("this instance's own writes", () => {
  test("are told before they return, and on PostgreSQL again once their transaction is over", async () => {
    const store = await freshStore();
    try {
      const db = await store.open();
      const heard: ChangedMembers[] = [];
      memberChanges(db).listen((members) => heard.push(members));
      const everyMember = () => heard.filter((members) => members === "all").length;
      await db
        .insertInto("members")
        .values({ username: "m", register_type: "phone", created_at: 0 })
        .execute();
      assert.equal(everyMember(), 0, "a new member changes nothing kept");
      await db.updateTable("members").set({ nick_name: "一" }).execute();
      assert.ok(everyMember() > 0, "told before the write returned");
      const before = everyMember();
      let during = 0;
      await db.transaction().execute(async (trx) => {
        await trx.updateTable("members").set({ nick_name: "二" }).execute();
        during = everyMember();
      });
      assert.ok(during > before, "told inside the transaction");
      if (onPostgres) assert.ok(everyMember() > during, "told again once it was over");
    } finally {
      await store.remove();
    }
  });
});

describe("a signed-in member kept by the service", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  let phone = 13700000000;
  const memberInfo = async (token: string) =>
    (await server.post("/member/info", {}, token)).data as {
      memberId: number;
      nickName: string;
      buyServiceList: { serviceId: number }[];
    };
  /** Notices from the store take a moment; a kept copy lives for a second without one. */
  async function soon(check: () => Promise<boolean>, withinMs = 500): Promise<void> {
    for (const startedAt = Date.now(); !(await check()); ) {
      assert.ok(Date.now() - startedAt < withinMs, `not seen within ${withinMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  test("is read again once another connection changes it", async () => {
    const token = await server.signInByPhone(String(++phone));
    const { memberId } = await memberInfo(token);
    const db = await server.db();
    await db.updateTable("members").set({ nick_name: "别处" }).where("id", "=", memberId).execute();
    await soon(async () => (await memberInfo(token)).nickName === "别处");
    await db.insertInto("held_rights").values({ member_id: memberId, service_id: 11 }).execute();
    await soon(async () => (await memberInfo(token)).buyServiceList.length === 1);
    await db.deleteFrom("member_tokens").where("member_id", "=", memberId).execute();
    await soon(async () => (await server.post("/member/info", {}, token)).code === 0);
  });

  test(
    "is read from the store while its notices are lost, and current once they are back",
    { skip: !onPostgres && "notices are PostgreSQL's" },
    async () => {
      const token = await server.signInByPhone(String(++phone));
      const { memberId } = await memberInfo(token);
      const db = await server.db();
      const listening = () =>
        sql<{ pid: number }>`
          SELECT pid FROM pg_stat_activity
          WHERE datname = current_database() AND query = 'LISTEN member_changed'`.execute(db);
      // The test's own connection listens too: both are cut.
      const listeners = (await listening()).rows;
      for (const { pid } of listeners) await sql`SELECT pg_terminate_backend(${pid})`.execute(db);
      const lost = async () => server.lines.some((line) => line.includes("notices lost"));
      await soon(lost, 3_000);
      // Changed while no notice can reach the service: only reading the store again shows it.
      await db
        .updateTable("members")
        .set({ nick_name: "断线" })
        .where("id", "=", memberId)
        .execute();
      assert.equal((await memberInfo(token)).nickName, "断线");
      await soon(async () => (await listening()).rows.length === listeners.length, 3_000);
      await memberInfo(token);
      await db
        .updateTable("members")
        .set({ nick_name: "重连" })
        .where("id", "=", memberId)
        .execute();
      await soon(async () => (await memberInfo(token)).nickName === "重连");
    },
  );
});
