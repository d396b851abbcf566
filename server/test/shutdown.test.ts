import assert from "node:assert/strict";
import net from "node:net";
import path from "node:path";
import { test } from "node:test";
import { post, signIn, spawnService } from "./service-process";
import { freshStore } from "./store";

/** SIGTERM, as an orchestrator stops an instance: the service drains, then ends by itself. */

test("under load every acknowledged write is kept and the service ends with 0", async () => {
  const store = await freshStore();
  try {
    const service = await spawnService({
      ...store.env,
      WEB_DIR: path.join(store.dataDir, "no-web-build"),
    });
    const token = await signIn(service.url, "13300000301");
    const acknowledged: string[] = [];
    const statuses = new Set<number>();
    const lane = async (n: number) => {
      for (let i = 0; ; i++) {
        const groupName = `s${n}-${i}`;
        try {
          const reply = await post(service.url, "/dataManage/addOrUpdateGroup", {
            token,
            groupName,
          });
          statuses.add(reply.code);
          if (reply.success) acknowledged.push(groupName);
        } catch {
          return; // no longer taken: the service has closed its port
        }
      }
    };
    const lanes = Array.from({ length: 6 }, (_, n) => lane(n));
    await new Promise((resolve) => setTimeout(resolve, 300));
    service.child.kill("SIGTERM");
    const [exitCode] = await Promise.all([service.exited, ...lanes]);

    assert.equal(exitCode, 0);
    assert.ok(acknowledged.length > 0);
    assert.deepEqual(
      [...statuses].filter((code) => code !== 200 && code !== 503),
      [],
      "answers are done or unavailable, nothing else",
    );
    const db = await store.open();
    const kept = new Set(
      (await db.selectFrom("contact_groups").select("name").execute()).map((row) => row.name),
    );
    assert.deepEqual(
      acknowledged.filter((name) => !kept.has(name)),
      [],
    );
  } finally {
    await store.remove();
  }
});

test("requests under way get the grace period to finish; those that take longer are cut", async () => {
  const store = await freshStore();
  try {
    const service = await spawnService({
      ...store.env,
      WEB_DIR: path.join(store.dataDir, "no-web-build"),
      SHUTDOWN_GRACE_MS: "1000",
      REQUEST_TIMEOUT_MS: "60000",
      HEADERS_TIMEOUT_MS: "60000",
    });
    const { hostname, port } = new URL(service.url);
    const open = async () => {
      const socket = net.connect(Number(port), hostname);
      const received = { text: "" };
      socket.on("data", (chunk) => (received.text += chunk.toString()));
      socket.on("error", () => {});
      await new Promise((resolve) => socket.once("connect", resolve));
      const closed = new Promise((resolve) => socket.once("close", resolve));
      // The head and the first byte of the body: the request is under way.
      socket.write(
        "POST /api/v1/system/companyInfo HTTP/1.1\r\nHost: x\r\n" +
          "Content-Type: application/json\r\nContent-Length: 2\r\n\r\n{",
      );
      return { socket, received, closed };
    };
    const finishing = await open();
    const stalled = await open();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const stopped = Date.now();
    service.child.kill("SIGTERM");
    await new Promise((resolve) => setTimeout(resolve, 300));
    finishing.socket.write("}");
    await Promise.all([finishing.closed, stalled.closed]);
    assert.equal(await service.exited, 0);
    const took = Date.now() - stopped;
    assert.match(finishing.received.text, /^HTTP\/1.1 200/);
    assert.equal(stalled.received.text, "");
    assert.ok(took >= 900 && took < 4_000, `ended after ${took} ms`);
  } finally {
    await store.remove();
  }
});
