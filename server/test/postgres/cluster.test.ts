import assert from "node:assert/strict";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { after, before, describe, test } from "node:test";
import pg from "pg";
import { freePort, startCluster } from "../postgres-cluster";
import { onPostgres } from "../store";

describe("the throwaway PostgreSQL cluster", { skip: !onPostgres && "runs on PostgreSQL" }, () => {
  // A port someone else holds, as when another process takes the free port first.
  let taken: net.Server;
  let takenPort: number;
  let parentDir: string;
  before(async () => {
    taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, "127.0.0.1", resolve));
    takenPort = (taken.address() as net.AddressInfo).port;
    parentDir = fs.mkdtempSync(path.join(os.tmpdir(), "cluster-test-"));
    // PostgreSQL's tools run as the postgres user when the tests run as root.
    fs.chmodSync(parentDir, 0o777);
  });
  after(async () => {
    await new Promise<void>((resolve) => taken.close(() => resolve()));
    fs.rmSync(parentDir, { recursive: true, force: true });
  });

  test("starts on another port when its first is taken, and leaves nothing once removed", async () => {
    const picked: number[] = [];
    const cluster = await startCluster({
      parentDir,
      pickPort: async () => {
        picked.push(picked.length === 0 ? takenPort : await freePort());
        return picked.at(-1)!;
      },
    });
    try {
      assert.equal(picked.length, 2);
      assert.equal(new URL(cluster.url).port, String(picked[1]));
      const client = new pg.Client({ connectionString: cluster.url });
      await client.connect();
      assert.deepEqual((await client.query("SELECT 1 AS one")).rows, [{ one: 1 }]);
      await client.end();
    } finally {
      cluster.remove();
    }
    assert.deepEqual(fs.readdirSync(parentDir), []);
  });

  test("a start that fails every time removes its folder", async () => {
    await assert.rejects(startCluster({ parentDir, pickPort: async () => takenPort }));
    assert.deepEqual(fs.readdirSync(parentDir), []);
  });
});
