import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import pg from "pg";
import type { RunningServer } from "../../src/app";
import { sample } from "../metrics-text";
import type { Cluster } from "../postgres-cluster";
import { signIn } from "../service-process";
import { onPostgres } from "../store";
import { serviceOnOwnCluster, type ServiceOnOwnCluster } from "./own-cluster";

/**
 * PostgreSQL hangs (every process of the cluster stopped by SIGSTOP, as on a frozen host): the
 * server keeps no time-out then, so the service must give up by itself and answer 503 within
 * about the statement time-out plus a second, and be itself again once the database wakes.
 */

const STATEMENT_TIMEOUT_MS = 1_000;
// The client's own second, and room for a loaded machine.
const ANSWER_WITHIN_MS = STATEMENT_TIMEOUT_MS + 1_000 + 1_500;

let cluster: Cluster;
let server: RunningServer;
let service: ServiceOnOwnCluster | undefined;
let frozen = false;

async function ask(
  apiPath: string,
  body: Record<string, unknown>,
): Promise<{ status: number; ms: number; body: unknown }> {
  const started = Date.now();
  const response = await fetch(`${server.url}/api/v1${apiPath}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ language: "CN", ...body }),
    // A request still held well past its time fails the test rather than hanging it.
    signal: AbortSignal.timeout(ANSWER_WITHIN_MS + 5_000),
  });
  return { status: response.status, body: await response.json(), ms: Date.now() - started };
}

describe("a frozen PostgreSQL", { skip: !onPostgres && "runs on PostgreSQL" }, () => {
  before(async () => {
    service = await serviceOnOwnCluster("frozen", {
      dbStatementTimeoutMs: STATEMENT_TIMEOUT_MS,
      log: () => {},
    });
    ({ cluster, server } = service);
  });
  after(async () => {
    if (frozen) cluster.thaw();
    await service?.remove();
  });

  test("requests answer 503 in time, and none that failed is written after the thaw", async () => {
    const token = await signIn(server.url, "13200000101");
    cluster.freeze();
    frozen = true;
    // Twice the pool: some requests hang in a query, the others wait for a connection.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, n) =>
        n % 2
          ? ask("/member/info", { token })
          : ask("/dataManage/addOrUpdateGroup", { token, groupName: `frozen-${n}` }),
      ),
    );
    const readyStarted = Date.now();
    const ready = await fetch(`${server.url}/readyz`, {
      signal: AbortSignal.timeout(ANSWER_WITHIN_MS + 5_000),
    });
    const readyMs = Date.now() - readyStarted;
    cluster.thaw();
    frozen = false;

    for (const answer of answers) {
      assert.equal(answer.status, 503);
      assert.deepEqual(answer.body, {
        code: 503,
        success: false,
        message: "服务暂时不可用，请稍后再试",
        data: null,
      });
      assert.ok(answer.ms <= ANSWER_WITHIN_MS, `answered after ${answer.ms} ms`);
    }
    assert.equal(ready.status, 503);
    assert.ok(readyMs <= ANSWER_WITHIN_MS, `readiness answered after ${readyMs} ms`);

    // Awake again: enough writes to pass through every connection of the pool.
    let recovered = false;
    for (let tries = 0; tries < 50 && !recovered; tries++) {
      recovered = (await ask("/member/info", { token })).status === 200;
      if (!recovered) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.ok(recovered, "the service answers again after the thaw");
    for (let n = 0; n < 8; n++) {
      const written = await ask("/dataManage/addOrUpdateGroup", { token, groupName: `after-${n}` });
      assert.equal(written.status, 200);
    }
    const store = new pg.Client({
      connectionString: cluster.url.replace(/\/postgres$/, "/frozen"),
    });
    await store.connect();
    const { rows } = await store.query<{ name: string }>("SELECT name FROM contact_groups");
    await store.end();
    const names = rows.map((row) => row.name);
    assert.deepEqual(
      names.filter((name) => name.startsWith("frozen-")),
      [],
    );
    assert.equal(names.filter((name) => name.startsWith("after-")).length, 8);

    const metrics = await (await fetch(`${server.url}/metrics`)).text();
    assert.ok(sample(metrics, "http_server_errors_total", { route: "/api/v1/member/info" }) >= 4);
  });
});
