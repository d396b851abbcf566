import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, before, describe, test } from "node:test";
import { readingQuery, startTestServer, type TestServer } from "./helpers";

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: string | null): Map<string, string[]> {
  return new Map(
    (header ?? "")
      .split(";")
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name, values]),
  );
}

describe("security headers", () => {
  let server: TestServer;
  let webDir: string;
  let token: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), "web-build-"));
    fs.writeFileSync(path.join(webDir, "index.html"), "<!doctype html><title>app</title>");
    server = await startTestServer({ webDir, pagesPort: 0 });
    token = await server.signInByPhone("13800000041");
  });
  after(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test("the pages may be framed by the web app's origin alone, on either port", async () => {
    const appOrigin = new URL(server.url).origin;
    for (const base of [server.url, server.pagesUrl!]) {
      for (const page of [readingQuery(token), "/h5/five-grid-guide.html"]) {
        const response = await fetch(base + page);
        assert.equal(response.status, 200, page);
        const header = response.headers.get("content-security-policy") ?? "";
        assert.equal(header.match(/frame-ancestors/g)?.length, 1, header);
        const policy = directives(header);
        assert.deepEqual(policy.get("frame-ancestors"), ["'self'", appOrigin], `${base}${page}`);
      }
    }
  });

  test("the web app's page runs its own scripts only and is framed by itself alone", async () => {
    for (const route of ["/", "/some/app/route"]) {
      const response = await server.get(route);
      const policy = directives(response.headers.get("content-security-policy"));
      assert.deepEqual(policy.get("script-src"), ["'self'"], route);
      // The app talks to its own service alone: no page script may send data elsewhere.
      assert.deepEqual(policy.get("connect-src"), ["'self'"], route);
      assert.deepEqual(
        policy.get("frame-src"),
        ["'self'", new URL(server.pagesUrl!).origin, "https:"],
        route,
      );
      assert.deepEqual(policy.get("frame-ancestors"), ["'self'"], route);
    }
  });

  test("every reply says nosniff", async () => {
    const replies = [
      await server.get("/"),
      await server.get(readingQuery(token)),
      await server.postRaw("/api/v1/member/info", JSON.stringify({ token })),
      await server.postRaw("/api/v1/nothing/here", "{}"),
      await fetch(`${server.pagesUrl}/h5/js/bridge.js`),
    ];
    for (const response of replies) {
      assert.equal(response.headers.get("x-content-type-options"), "nosniff", response.url);
    }
  });
});
