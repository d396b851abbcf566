import assert from "node:assert/strict";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { after, before, describe, test } from "node:test";
import { sql } from "kysely";
import { isPostgres } from "../src/db/database";
import { resolveSettings, settingsFromEnv } from "../src/settings";
import { startTestServer, type TestServer } from "./helpers";
import { sample } from "./metrics-text";
import { onPostgres } from "./store";
import { everyProvider } from "./stand-ins/live-settings";

describe("health and readiness", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test("both answer while the store is current", async () => {
    for (const urlPath of ["/healthz", "/readyz"]) {
      assert.equal((await server.get(urlPath)).status, 200, urlPath);
    }
  });

  test("a store whose schema is behind is not ready, though the process is healthy", async () => {
    const db = await server.db();
    const setVersion = async (change: number) => {
      if (isPostgres(db)) {
        await sql`UPDATE schema_version SET version = version + ${change}`.execute(db);
      } else {
        const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(db);
        await sql.raw(`PRAGMA user_version = ${rows[0].user_version + change}`).execute(db);
      }
    };
    await setVersion(-1);
    try {
      const ready = await server.get("/readyz");
      assert.equal(ready.status, 503);
      assert.deepEqual(await ready.json(), { status: "schema not current" });
      assert.equal((await server.get("/healthz")).status, 200);
    } finally {
      await setVersion(1);
    }
    assert.equal((await server.get("/readyz")).status, 200);
  });
});

test("once a shutdown begins, requests under way are answered and nothing new is taken", async () => {
  // Kept-alive sockets would otherwise hold the shutdown for this long.
  const server = await startTestServer({ keepAliveTimeoutMs: 20_000 });
  const { hostname, port } = new URL(server.url);
  const open = async () => {
    const socket = net.connect(Number(port), hostname);
    const received = { text: "" };
    socket.on("data", (chunk) => (received.text += chunk.toString()));
    const closed = new Promise((resolve) => socket.once("close", resolve));
    await new Promise((resolve) => socket.once("connect", resolve));
    return { socket, received, closed };
  };
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  // A request whose body is half sent, and a readiness check whose head is.
  const underWay = await open();
  underWay.socket.write(
    "POST /api/v1/system/companyInfo HTTP/1.1\r\nHost: x\r\n" +
      "Content-Type: application/json\r\nContent-Length: 2\r\n\r\n{",
  );
  const readiness = await open();
  readiness.socket.write("GET /readyz HTTP/1.1\r\nHost: x\r\n");
  await pause(100);
  const started = Date.now();
  const closing = server.close();
  await pause(100);
  underWay.socket.write("}");
  readiness.socket.write("\r\n");
  await Promise.all([underWay.closed, readiness.closed, closing]);
  assert.ok(Date.now() - started < 5_000, "the shutdown waits for no idle socket");
  assert.match(underWay.received.text, /^HTTP\/1.1 200/);
  assert.match(underWay.received.text, /^connection: close/im);
  assert.match(readiness.received.text, /^HTTP\/1.1 503/);
  assert.match(readiness.received.text, /"code":503,"success":false,"message":"服务暂时不可用/);
  assert.equal(
    (await fetch(`${server.url}/healthz`).catch((error: unknown) => error)) instanceof Error,
    true,
    "no new connection is taken",
  );
});

describe("metrics", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test("count requests by route and status, codes, provider calls and payments", async () => {
    const token = await server.signInByPhone("13800000101");
    const created = await server.post("/order/order4pay", { productIdList: "12" }, token);
    const orderId = Number((created.data as { terminal_trace: string }).terminal_trace);
    const pay = await server.post("/pay/wxpay", { orderId }, token);
    assert.equal((await server.devPost("/dev/pay/confirm", { payRequest: pay.data })).status, 200);
    await server.devPost("/dev/pay/confirm", { payRequest: pay.data });
    await server.get("/no/such/path");

    const response = await server.get("/metrics");
    assert.equal(response.status, 200);
    assert.match(response.headers.get("content-type") ?? "", /^text\/plain/);
    const text = await response.text();
    const route = (url: string, status = "200") => ({ method: "POST", route: url, status });
    assert.equal(
      sample(text, "http_request_duration_seconds_count", route("/api/v1/common/loginByPhone")),
      1,
    );
    assert.equal(sample(text, "http_request_duration_seconds_count", route("/dev/pay/confirm")), 2);
    assert.equal(
      sample(text, "http_request_duration_seconds_count", {
        method: "GET",
        route: "unmatched",
        status: "404",
      }),
      1,
    );
    assert.equal(sample(text, "codes_sent_total", { channel: "sms" }), 1);
    assert.equal(sample(text, "provider_calls_total", { provider: "SMS", outcome: "ok" }), 1);
    // Opening a payment may ask the provider about the order first.
    assert.ok(sample(text, "provider_calls_total", { provider: "WeChat Pay", outcome: "ok" }) >= 1);
    // The second confirmation of one order grants nothing more.
    assert.equal(sample(text, "payments_granted_total", { provider: "development" }), 1);
    assert.equal(sample(text, "http_server_errors_total"), 0);
    assert.match(text, /^process_resident_memory_bytes \d+/m);
    // PostgreSQL's pool keeps the connections of the requests above open for a while.
    if (onPostgres) assert.ok(sample(text, "store_pool_connections_idle") >= 1);
  });

  test("count a failed provider call", async () => {
    const failing = await startTestServer({ smtp: { url: "smtp://127.0.0.1:9", from: "a@b.cn" } });
    try {
      await failing.post("/common/sendVerifyCodeByEmail", { email: "someone@example.com" });
      const text = await (await failing.get("/metrics")).text();
      assert.equal(
        sample(text, "provider_calls_total", { provider: "mail", outcome: "failed" }),
        1,
      );
      assert.equal(sample(text, "codes_sent_total", { channel: "mail" }), 0);
    } finally {
      await failing.close();
    }
  });
});

describe("who may read the metrics", () => {
  const TOKEN = "m".repeat(40);
  const production = { mode: "production" as const, ...everyProvider("http://127.0.0.1:9") };
  const cases: {
    name: string;
    options: Parameters<typeof startTestServer>[0];
    authorization?: string;
    status: number;
  }[] = [
    { name: "development without a token set: anyone", options: {}, status: 200 },
    {
      name: "development with a token set: not without it",
      options: { metricsToken: TOKEN },
      status: 401,
    },
    { name: "production without a token set: nobody", options: production, status: 404 },
    {
      name: "production, no bearer",
      options: { ...production, metricsToken: TOKEN },
      status: 401,
    },
    {
      name: "production, a wrong bearer",
      options: { ...production, metricsToken: TOKEN },
      authorization: `Bearer ${TOKEN}x`,
      status: 401,
    },
    {
      name: "production, the token but not as a bearer",
      options: { ...production, metricsToken: TOKEN },
      authorization: `Basic ${TOKEN}`,
      status: 401,
    },
    {
      name: "production, the right bearer",
      options: { ...production, metricsToken: TOKEN },
      authorization: `Bearer ${TOKEN}`,
      status: 200,
    },
  ];
  for (const { name, options, authorization, status } of cases) {
    test(name, async () => {
      const server = await startTestServer(options);
      try {
        const headers: Record<string, string> = authorization ? { authorization } : {};
        const response = await server.get("/metrics", headers);
        assert.equal(response.status, status);
        const text = await response.text();
        if (status === 200) assert.match(text, /http_request_duration_seconds/);
        else assert.doesNotMatch(text, /http_request_duration_seconds/);
      } finally {
        await server.close();
      }
    });
  }

  test("the token may come from a file", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "metrics-token-"));
    const file = path.join(dir, "token");
    fs.writeFileSync(file, `${TOKEN}\n`);
    try {
      const resolve = (env: Record<string, string>) =>
        resolveSettings(settingsFromEnv(env)).metricsToken;
      assert.equal(resolve({ METRICS_TOKEN_FILE: file }), TOKEN);
      assert.throws(() => resolve({ METRICS_TOKEN_FILE: file, METRICS_TOKEN: TOKEN }), /both set/);
      assert.throws(() => resolve({ METRICS_TOKEN_FILE: path.join(dir, "none") }), /cannot read/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
