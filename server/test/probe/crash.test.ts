import assert from "node:assert/strict";
import path from "node:path";
import { after, before, test } from "node:test";
import { sql } from "kysely";
import { isPostgres } from "../../src/db/database";
import { post, signIn, spawnService } from "../service-process";
import { freshStore, type TestStore } from "../store";

/**
 * Kills the service (SIGKILL) in the middle of writes: after a restart every write it had
 * acknowledged is there and the database is intact.
 */

let store: TestStore;
before(async () => {
  store = await freshStore();
});
after(() => store.remove());

const startService = () =>
  spawnService({ ...store.env, WEB_DIR: path.join(store.dataDir, "no-web-build") });

test("every acknowledged write survives a SIGKILL in the middle of writing", async () => {
  const first = await startService();
  const token = await signIn(first.url, "13300000201");
  const acknowledgedGroups: string[] = [];
  const acknowledgedOrders: number[] = [];
  let killed = false;

  const writer = async (lane: number) => {
    for (let n = 0; !killed; n++) {
      const groupName = `g${lane}-${n}`;
      try {
        const group = await post(first.url, "/dataManage/addOrUpdateGroup", { token, groupName });
        if (group.success) acknowledgedGroups.push(groupName);
        const order = await post(first.url, "/order/order4pay", { token, productIdList: "12" });
        if (order.success) {
          acknowledgedOrders.push(
            Number((order.data as { terminal_trace: string }).terminal_trace),
          );
        }
      } catch {
        return; // the connection died with the service
      }
    }
  };
  const lanes = Promise.all(Array.from({ length: 8 }, (_, lane) => writer(lane)));
  // Killed once writes are under way, however slowly a loaded machine serves them.
  const underWay = async () => {
    while (acknowledgedGroups.length <= 10) await new Promise((resolve) => setTimeout(resolve, 5));
  };
  await Promise.race([underWay(), lanes]);
  killed = true;
  first.child.kill("SIGKILL");
  await lanes;
  await first.exited;
  assert.ok(acknowledgedGroups.length > 10, "writes were under way when the service died");

  const second = await startService();
  try {
    const groups = (await post(second.url, "/dataManage/myGroupList", { token })).data as {
      groupName: string;
    }[];
    const names = new Set(groups.map((group) => group.groupName));
    assert.deepEqual(
      acknowledgedGroups.filter((name) => !names.has(name)),
      [],
    );
    const db = await store.open();
    // PostgreSQL keeps its own files whole; a SQLite file is the service's to keep.
    if (!isPostgres(db)) {
      const integrity = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(db);
      assert.deepEqual(integrity.rows, [{ integrity_check: "ok" }]);
      assert.deepEqual((await sql`PRAGMA foreign_key_check`.execute(db)).rows, []);
    }
    const orderIds = new Set(
      (await db.selectFrom("orders").select("id").execute()).map((row) => row.id),
    );
    assert.deepEqual(
      acknowledgedOrders.filter((id) => !orderIds.has(id)),
      [],
    );
  } finally {
    second.child.kill("SIGTERM");
    await second.exited;
  }
});
