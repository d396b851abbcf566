import assert from "node:assert/strict";
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, test } from "node:test";
import Database from "better-sqlite3";

/**
 * Kills the service (SIGKILL) in the middle of writes: after a restart every write it had
 * acknowledged is there and the database is intact.
 */

const serverDir = path.resolve(import.meta.dirname, "..", "..");
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "reading-service-crash-"));
after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

async function startService(): Promise<{
  url: string;
  child: ChildProcess;
  exited: Promise<unknown>;
}> {
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      MODE: "development",
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, "no-web-build"),
      CODE_SENDS_PER_ADDRESS_PER_HOUR: "10000",
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const exited = new Promise((resolve) => child.once("exit", resolve));
  const url = await new Promise<string>((resolve, reject) => {
    let output = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.on("exit", (code) => reject(new Error(`the service stopped (${code}): ${output}`)));
  });
  child.stdout!.resume();
  return { url, child, exited };
}

async function post(url: string, apiPath: string, body: Record<string, unknown>) {
  const response = await fetch(`${url}/api/v1${apiPath}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ language: "CN", ...body }),
  });
  return (await response.json()) as { success: boolean; data: unknown };
}

async function signIn(url: string, phone: string): Promise<string> {
  await post(url, "/common/sendVerifyCodeBySms", { phone });
  const { code } = (await (await fetch(`${url}/dev/outbox?to=${phone}`)).json()) as {
    code: string;
  };
  const reply = await post(url, "/common/loginByPhone", { phone, phoneSms: code });
  return (reply.data as { token: string }).token;
}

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
  const lanes = Array.from({ length: 8 }, (_, lane) => writer(lane));
  await new Promise((resolve) => setTimeout(resolve, 400));
  killed = true;
  first.child.kill("SIGKILL");
  await Promise.all(lanes);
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
    const db = new Database(path.join(dataDir, "reading-service.sqlite"), { readonly: true });
    try {
      assert.equal(db.pragma("integrity_check", { simple: true }), "ok");
      assert.deepEqual(db.pragma("foreign_key_check"), []);
      const orderIds = new Set(
        (db.prepare("SELECT id FROM orders").all() as { id: number }[]).map((row) => row.id),
      );
      assert.deepEqual(
        acknowledgedOrders.filter((id) => !orderIds.has(id)),
        [],
      );
    } finally {
      db.close();
    }
  } finally {
    second.child.kill("SIGTERM");
    await second.exited;
  }
});
