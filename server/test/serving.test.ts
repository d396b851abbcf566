import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, before, describe, it } from "node:test";
import zlib from "node:zlib";
import { sql } from "kysely";
import { openStore } from "../src/db/database";
import { startTestServer, type TestServer } from "./helpers";

const HASHED = "_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js";
const SCRIPT = `console.log(${JSON.stringify("读".repeat(4000))});`;

function webBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "web-build-"));
  fs.mkdirSync(path.join(dir, path.dirname(HASHED)), { recursive: true });
  fs.writeFileSync(path.join(dir, "index.html"), "<!doctype html><title>app</title>");
  fs.writeFileSync(path.join(dir, HASHED), SCRIPT);
  // What the build step writes beside each file.
  fs.writeFileSync(path.join(dir, `${HASHED}.br`), zlib.brotliCompressSync(SCRIPT));
  fs.writeFileSync(path.join(dir, `${HASHED}.gz`), zlib.gzipSync(SCRIPT));
  return dir;
}

describe("serving the web app", () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    webDir = webBuild();
    server = await startTestServer({ webDir });
  });
  after(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  for (const encoding of ["br", "gzip"]) {
    it(`sends the precompressed ${encoding} file of a hashed script, to be kept for ever`, async () => {
      const response = await fetch(`${server.url}/${HASHED}`, {
        headers: { "accept-encoding": encoding },
      });
      assert.equal(response.status, 200);
      assert.equal(response.headers.get("content-encoding"), encoding);
      assert.match(response.headers.get("cache-control") ?? "", /immutable/);
      // fetch decodes the body itself; it must be the script, compressed exactly once.
      assert.equal(await response.text(), SCRIPT);
    });
  }

  it("sends the script as it is to a client that takes no compression", async () => {
    const response = await fetch(`${server.url}/${HASHED}`, {
      headers: { "accept-encoding": "identity" },
    });
    assert.equal(response.headers.get("content-encoding"), null);
    assert.equal(await response.text(), SCRIPT);
  });

  it("has the index page checked again on every start, since it names the current scripts", async () => {
    const response = await fetch(`${server.url}/index.html`);
    assert.equal(response.headers.get("cache-control"), "no-cache");
  });

  it("compresses replies made per request", async () => {
    const response = await fetch(`${server.url}/api/v1/common/indexInfo`, {
      method: "POST",
      headers: { "content-type": "application/json", "accept-encoding": "gzip" },
      body: JSON.stringify({ language: "CN" }),
    });
    assert.equal(response.headers.get("content-encoding"), "gzip");
    assert.equal(((await response.json()) as { success: boolean }).success, true);
  });
});

describe("queries of one member's rows", () => {
  // The plans are SQLite's; PostgreSQL plans by table sizes, which a test database lacks.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "query-plans-"));
  const opened = openStore({ dataDir, dbPoolSize: 1, dbStatementTimeoutMs: 1000 });
  after(async () => {
    await (await opened).destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Each finds its rows by an index, so that it does not slow down as other members' rows grow.
  for (const query of [
    "SELECT id FROM contact_groups WHERE member_id = 1 AND name = 'x'",
    "SELECT id FROM contact_groups WHERE member_id = 1 ORDER BY id",
    "SELECT id FROM group_persons WHERE member_id = 1",
    "SELECT id FROM records WHERE member_id = 1",
    "SELECT id FROM orders WHERE member_id = 1",
    "SELECT id FROM orders WHERE parent_id = 1",
    "SELECT * FROM order_items WHERE order_id = 1",
    "SELECT id FROM messages WHERE member_id = 1",
    "SELECT token_hash FROM member_tokens WHERE member_id = 1",
  ]) {
    it(query, async () => {
      const plan = await sql<{ detail: string }>`EXPLAIN QUERY PLAN ${sql.raw(query)}`.execute(
        await opened,
      );
      const details = plan.rows.map((step) => step.detail).join("; ");
      assert.match(details, /USING (COVERING )?INDEX/, details);
      assert.doesNotMatch(details, /^SCAN /, details);
    });
  }
});
