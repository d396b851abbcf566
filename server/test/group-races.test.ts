import assert from "node:assert/strict";
import path from "node:path";
import { after, before, describe, test } from "node:test";
import Database from "better-sqlite3";
import { sql } from "kysely";
import pg from "pg";
import { openStore, SQLITE_FILE } from "../src/db/database";
import { migrations } from "../src/db/schema";
import { createReading, startTestServer, type Reply, type TestServer } from "./helpers";
import { freshStore, onPostgres } from "./store";

interface ListedGroup {
  groupId: number;
  groupName: string;
  groupPersonList: { id: number }[];
}

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

let phone = 13600000000;
const newMember = () => server.signInByPhone(String(++phone));
const groupsOf = async (token: string) =>
  (await server.post("/dataManage/myGroupList", {}, token)).data as ListedGroup[];

/** Every answer is a success or a refusal with a reason: none is a failure of the service. */
function assertAnswered(replies: Reply[]): void {
  for (const reply of replies) {
    assert.ok(reply.code === 200 || reply.code === 400, `${reply.code} ${reply.message}`);
  }
}

describe("group writes at once", () => {
  test("50 creations of one name make one group; the others are told the name is taken", async () => {
    const token = await newMember();
    for (const groupName of ["家人", "同事", "朋友"]) {
      const replies = await Promise.all(
        Array.from({ length: 50 }, () =>
          server.post("/dataManage/addOrUpdateGroup", { groupName }, token),
        ),
      );
      assertAnswered(replies);
      assert.equal(replies.filter((reply) => reply.success).length, 1);
      for (const refused of replies.filter((reply) => !reply.success)) {
        assert.equal(refused.message, "群组名称已存在");
      }
      const named = (await groupsOf(token)).filter((group) => group.groupName === groupName);
      assert.equal(named.length, 1);
    }
  });

  test("20 groups renamed to one name at once: one takes it, the others keep theirs", async () => {
    const token = await newMember();
    for (let i = 0; i < 20; i++) {
      await server.post("/dataManage/addOrUpdateGroup", { groupName: `组${i}` }, token);
    }
    const ids = (await groupsOf(token))
      .filter((group) => group.groupName.startsWith("组"))
      .map((group) => group.groupId);
    const replies = await Promise.all(
      ids.map((groupId) =>
        server.post("/dataManage/addOrUpdateGroup", { groupId, groupName: "同学" }, token),
      ),
    );
    assertAnswered(replies);
    assert.equal(replies.filter((reply) => reply.success).length, 1);
    const names = (await groupsOf(token)).map((group) => group.groupName);
    assert.equal(names.filter((name) => name === "同学").length, 1);
    assert.equal(names.filter((name) => name.startsWith("组")).length, 19);
  });

  test("a contact moved into a group while it is deleted ends in a group that exists", async () => {
    const token = await newMember();
    const recordId = await createReading(server, token);
    await server.post("/dataManage/add2Group", { recordId }, token);
    const personId = (await groupsOf(token)).flatMap((group) => group.groupPersonList)[0].id;
    for (let round = 0; round < 10; round++) {
      await server.post("/dataManage/addOrUpdateGroup", { groupName: `临时${round}` }, token);
      const groupId = (await groupsOf(token)).find(
        (group) => group.groupName === `临时${round}`,
      )!.groupId;
      const replies = await Promise.all([
        server.post("/dataManage/updateGroupPerson", { groupPersonId: personId, groupId }, token),
        server.post("/dataManage/delGroup", { groupId }, token),
        server.post("/dataManage/add2Group", { recordId, groupId }, token),
      ]);
      assertAnswered(replies);
      const groups = await groupsOf(token);
      assert.ok(!groups.some((group) => group.groupId === groupId), "the group is gone");
      assert.equal(groups.flatMap((group) => group.groupPersonList).length, 1);
    }
  });

  test(
    "a new group waits for the member's lock and then sees the name taken under it",
    { skip: !onPostgres && "SQLite runs one write at a time" },
    async () => {
      const token = await newMember();
      const memberId = ((await server.post("/member/info", {}, token)).data as { memberId: number })
        .memberId;
      const db = await server.db();
      const waitingForLock = async () => {
        const { rows } = await sql<{ n: number }>`
          SELECT count(*)::int AS n FROM pg_stat_activity
          WHERE datname = current_database() AND wait_event_type = 'Lock'`.execute(db);
        return rows[0].n > 0;
      };
      let creation: Promise<Reply> | undefined;
      await db.transaction().execute(async (trx) => {
        await trx
          .selectFrom("members")
          .select("id")
          .where("id", "=", memberId)
          .forUpdate()
          .execute();
        creation = server.post("/dataManage/addOrUpdateGroup", { groupName: "邻居" }, token);
        for (let tries = 0; !(await waitingForLock()); tries++) {
          assert.ok(tries < 100, "the creation did not wait for the member's lock");
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        await trx
          .insertInto("contact_groups")
          .values({ member_id: memberId, name: "邻居", not_delete: 0, created_at: Date.now() })
          .execute();
      });
      assert.equal((await creation!).message, "群组名称已存在");
    },
  );
});

/** The step that makes group names unique, and the steps before it. */
const uniqueStep = migrations.findIndex((step) =>
  step.postgres.includes("CREATE UNIQUE INDEX contact_groups_member_name"),
);

describe("groups of one name made before names were unique", () => {
  test("are merged into one, the default group first, with every person kept", async () => {
    const store = await freshStore();
    try {
      const rows = [
        "INSERT INTO members (username, register_type, phone, created_at) VALUES ('a', 'phone', '13800000001', 0), ('b', 'phone', '13800000002', 0)",
        "INSERT INTO records (member_id, last_name, first_name, birth_year, zodiac_id, sex, created_at) VALUES (1, '李', '一', 1990, 7, '1', 0), (1, '李', '二', 1990, 7, '1', 0), (1, '李', '三', 1990, 7, '1', 0), (2, '王', '四', 1990, 7, '1', 0)",
        // Member 1: the default group twice (once made by hand), 家人 twice; member 2 has 家人 too.
        "INSERT INTO contact_groups (member_id, name, not_delete, created_at) VALUES (1, '家人', 0, 0), (1, '默认群组', 0, 0), (1, '默认群组', 1, 0), (1, '家人', 0, 0), (2, '家人', 0, 0)",
        "INSERT INTO group_persons (member_id, group_id, record_id, created_at) VALUES (1, 1, 1, 0), (1, 4, 2, 0), (1, 2, 3, 0), (2, 5, 4, 0)",
      ];
      if (store.databaseUrl === undefined) {
        const old = new Database(path.join(store.dataDir, SQLITE_FILE));
        for (const step of migrations.slice(0, uniqueStep)) {
          if (typeof step.sqlite === "string") old.exec(step.sqlite);
          else step.sqlite(old);
        }
        old.pragma(`user_version = ${uniqueStep}`);
        rows.forEach((row) => old.exec(row));
        old.close();
      } else {
        const old = new pg.Client({ connectionString: store.databaseUrl });
        await old.connect();
        for (const step of migrations.slice(0, uniqueStep)) {
          if (step.postgres.trim() !== "") await old.query(step.postgres);
        }
        await old.query("CREATE TABLE schema_version (version INTEGER NOT NULL)");
        await old.query(`INSERT INTO schema_version (version) VALUES (${uniqueStep})`);
        for (const row of rows) await old.query(row);
        await old.end();
      }

      const db = await openStore({
        dataDir: store.dataDir,
        databaseUrl: store.databaseUrl,
        dbPoolSize: 1,
        dbStatementTimeoutMs: 5_000,
      });
      try {
        const groups = await db
          .selectFrom("contact_groups")
          .select(["id", "member_id", "name", "not_delete"])
          .orderBy("id")
          .execute();
        assert.deepEqual(groups, [
          { id: 1, member_id: 1, name: "家人", not_delete: 0 },
          { id: 3, member_id: 1, name: "默认群组", not_delete: 1 },
          { id: 5, member_id: 2, name: "家人", not_delete: 0 },
        ]);
        const persons = await db
          .selectFrom("group_persons")
          .select(["record_id", "group_id"])
          .orderBy("record_id")
          .execute();
        assert.deepEqual(persons, [
          { record_id: 1, group_id: 1 },
          { record_id: 2, group_id: 1 },
          { record_id: 3, group_id: 3 },
          { record_id: 4, group_id: 5 },
        ]);
        const again = await db
          .insertInto("contact_groups")
          .values({ member_id: 1, name: "家人", created_at: 0 })
          .execute()
          .catch((error: unknown) => error);
        assert.ok(again instanceof Error, "a second 家人 is refused by the store");
      } finally {
        await db.destroy();
      }
    } finally {
      await store.remove();
    }
  });
});
