import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { RunningServer } from "../../src/app";
import type { Cluster } from "../postgres-cluster";
import { signIn } from "../service-process";
import { onPostgres } from "../store";
import { serviceOnOwnCluster, type ServiceOnOwnCluster } from "./own-cluster";

/**
 * PostgreSQL stops under load and starts again: meanwhile the service answers 503 with the
 * envelope, never 500, and afterwards it answers as before without a restart. The cluster is
 * one of this test's own, since stopping the suite's would fail the other files.
 */

let cluster: Cluster;
let server: RunningServer;
const lines: string[] = [];
let service: ServiceOnOwnCluster | undefined;

interface Answer {
  status: number;
  body: { code?: number; success?: boolean; message?: string; data?: unknown };
}

async function ask(apiPath: string, body: Record<string, unknown>): Promise<Answer> {
  const response = await fetch(`${server.url}/api/v1${apiPath}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ language: "CN", ...body }),
  });
  return { status: response.status, body: (await response.json()) as Answer["body"] };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe(
  "PostgreSQL stopped and started under load",
  { skip: !onPostgres && "runs on PostgreSQL" },
  () => {
    before(async () => {
      service = await serviceOnOwnCluster("outage", { log: (line) => lines.push(line) });
      ({ cluster, server } = service);
    });
    after(() => service?.remove());

    test("requests in the gap get 503, none 500, and the service recovers by itself", async () => {
      const token = await signIn(server.url, "13200000001");
      const answers: Answer[] = [];
      let running = true;
      const lane = async (n: number) => {
        for (let i = 0; running; i++) {
          answers.push(
            n % 2
              ? await ask("/member/info", { token })
              : await ask("/dataManage/addOrUpdateGroup", { token, groupName: `o${n}-${i}` }),
          );
        }
      };
      const lanes = Array.from({ length: 4 }, (_, n) => lane(n));
      await pause(300);
      cluster.stop();
      await pause(500);
      cluster.start();

      // Back without a restart: the pool opens new connections once the database answers.
      let recovered = false;
      for (let tries = 0; tries < 100 && !recovered; tries++) {
        recovered = (await ask("/member/info", { token })).body.success === true;
        if (!recovered) await pause(100);
      }
      running = false;
      await Promise.all(lanes);

      assert.ok(recovered, "the service answers again after the database is back");
      const unavailable = answers.filter((answer) => answer.status === 503);
      assert.ok(unavailable.length > 0, "some requests fell into the gap");
      for (const answer of unavailable) {
        assert.deepEqual(answer.body, {
          code: 503,
          success: false,
          message: "服务暂时不可用，请稍后再试",
          data: null,
        });
      }
      assert.deepEqual(
        answers.filter((answer) => answer.status !== 200 && answer.status !== 503),
        [],
      );
      assert.deepEqual(
        lines.filter((line) => line.startsWith("error on")),
        [],
      );
    });
  },
);
