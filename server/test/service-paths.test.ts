import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { SERVICE_PATHS, startTestServer, type TestServer } from "./helpers";

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

test("every path the app posts to is an endpoint of the service", async () => {
  const missing = [];
  for (const apiPath of SERVICE_PATHS) {
    const response = await server.postRaw(apiPath, "{}");
    if (response.status === 404) missing.push(apiPath);
    await response.arrayBuffer();
  }
  assert.deepEqual(missing, []);
  assert.equal((await server.postRaw("/api/v1/common/nothingHere", "{}")).status, 404);
});
