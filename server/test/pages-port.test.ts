/*
 * Starts the server with a second port for the pages and checks how the two ports share the work.
 * Pages come from either port and name the web app's address, a reading made through one port is
 * listed through the other, and the API and development routes give 404 on the pages' port.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { pageDataOf, readingQuery, startTestServer, type TestServer } from "./helpers";

describe("pages on a port of their own", () => {
  let server: TestServer;
  let token: string;
  let pagesUrl: string;

  before(async () => {
    // Port 0 asks the system for any free port, so the address is known only once the server runs.
    server = await startTestServer({ pagesPort: 0 });
    pagesUrl = server.pagesUrl!;
    token = await server.signInByPhone("13800000031");
  });
  after(() => server.close());

  test("a page from either port names the web app's origin as the one it talks to", async () => {
    assert.notEqual(new URL(pagesUrl).origin, new URL(server.url).origin);
    const framed = await pageDataOf(await fetch(pagesUrl + readingQuery(token)));
    assert.equal(framed.viewer, "owner");
    assert.equal(framed.appOrigin, server.url);
    const own = await pageDataOf(await server.get(readingQuery(token, { firstName: "华" })));
    assert.equal(own.appOrigin, server.url);
  });

  test("the readings made through the pages' port are the member's own", async () => {
    const { record } = await pageDataOf(
      await fetch(pagesUrl + readingQuery(token, { firstName: "安" })),
    );
    // Asked on the main port, so the reading must be stored for the member and not for the port.
    const list = await server.post("/dataManage/taskNameDataList", {}, token);
    const ids = (list.data as { recordId: number }[]).map((entry) => entry.recordId);
    assert.ok(ids.includes(record!.recordId));
  });

  test("the pages' port serves nothing but the pages", async () => {
    const api = await fetch(`${pagesUrl}/api/v1/member/memberInfo`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ token }),
    });
    assert.equal(api.status, 404);
    assert.equal((await fetch(`${pagesUrl}/dev/outbox?to=13800000031`)).status, 404);
    assert.equal((await fetch(`${pagesUrl}/h5/js/bridge.js`)).status, 200);
  });
});
