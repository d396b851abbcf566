// Starting the stand-in service for a measurement, and signing a member in through its API.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { spawnStandIn } from "../scripts/standInService.mjs";

export const root = new URL("..", import.meta.url).pathname;

/**
 * Starts the service on a free port with a fresh database, serving `webDir`; `env` adds settings
 * (a DATABASE_URL, say).
 */
export async function startService({ webDir, dataDir, env = {} } = {}) {
  const ownDataDir = dataDir ?? mkdtempSync(join(tmpdir(), "morvel-bench-"));
  const { url, child } = await spawnStandIn(root, {
    DATA_DIR: ownDataDir,
    WEB_DIR: webDir ?? join(root, "dist"),
    ...env,
  });
  return {
    url,
    dataDir: ownDataDir,
    async stop() {
      try {
        process.kill(-child.pid, "SIGTERM");
      } catch {
        // already gone
      }
      await new Promise((resolve) => child.once("exit", resolve).once("error", resolve));
      if (!dataDir) rmSync(ownDataDir, { recursive: true, force: true });
    },
  };
}

export async function post(url, path, body) {
  const response = await fetch(`${url}/api/v1${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const reply = await response.json();
  if (!reply.success) throw new Error(`${path} was refused: ${reply.message}`);
  return reply.data;
}

let phoneSeed = 0;

/** Signs a new member in by SMS code and returns the token. */
export async function signIn(url) {
  phoneSeed += 1;
  const phone = `139${String(Date.now() % 1e6).padStart(6, "0")}${String(phoneSeed % 100).padStart(2, "0")}`;
  await post(url, "/common/sendVerifyCodeBySms", { phone });
  const outbox = await fetch(`${url}/dev/outbox?to=${phone}`);
  const { code } = await outbox.json();
  const { token } = await post(url, "/common/loginByPhone", { phone, phoneSms: code });
  return token;
}

/** Makes one reading the way the reading page does: loading the page creates it. */
export async function makeReading(url, token) {
  const [{ id: zodiacId }] = await post(url, "/guess/getChineseZodiacListByYear", { year: "1990" });
  const query = new URLSearchParams({
    birthYear: "1990",
    zodiacId: String(zodiacId),
    lastName: "王",
    firstName: "小明",
    sexId: "1",
    token,
    language: "CN",
  });
  const page = await fetch(`${url}/h5/name-detail.html?${query}`);
  if (!page.ok) throw new Error(`the reading page answered ${page.status}`);
}
