import assert from "node:assert/strict";
import net from "node:net";
import { describe, test } from "node:test";
import type { ServerOptions } from "../src/app";
import { resolveSettings } from "../src/settings";
import { startTestServer } from "./helpers";

/** A raw socket to the service, to send requests as slowly or as partly as a client may. */
interface RawSocket {
  socket: net.Socket;
  /** Everything the service sent so far. */
  received(): string;
  /** Resolves with the milliseconds from opening until the service closed the socket. */
  closed: Promise<number>;
}

async function openSocket(url: string): Promise<RawSocket> {
  const { hostname, port } = new URL(url);
  const opened = Date.now();
  const socket = net.connect(Number(port), hostname);
  let text = "";
  socket.on("data", (chunk) => (text += chunk.toString()));
  const closed = new Promise<number>((resolve) =>
    socket.once("close", () => resolve(Date.now() - opened)),
  );
  socket.on("error", () => {});
  await new Promise((resolve) => socket.once("connect", resolve));
  return { socket, received: () => text, closed };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Writes one byte every `everyMs` until the socket closes: never idle, never done. */
async function trickle(socket: net.Socket, bytes: string, everyMs: number): Promise<void> {
  for (const byte of bytes) {
    if (socket.destroyed) return;
    socket.write(byte);
    await pause(everyMs);
  }
}

const BODY = JSON.stringify({ language: "CN", padding: "x".repeat(200) });
const HEAD = [
  "POST /api/v1/system/companyInfo HTTP/1.1",
  "Host: 127.0.0.1",
  "Content-Type: application/json",
  `Content-Length: ${Buffer.byteLength(BODY)}`,
  "",
  "",
].join("\r\n");

// Every limit long but the one under test; the server looks for late requests once a second.
const LONG = {
  connectionTimeoutMs: 20_000,
  requestTimeoutMs: 20_000,
  headersTimeoutMs: 20_000,
  keepAliveTimeoutMs: 20_000,
};

describe("slow and idle connections are closed", () => {
  const cases: {
    name: string;
    limits: ServerOptions;
    send: (socket: net.Socket) => Promise<void>;
    withinMs: number;
    answer?: RegExp;
  }[] = [
    {
      name: "an idle kept-alive socket after its answer",
      limits: { keepAliveTimeoutMs: 300 },
      send: async (socket) => void socket.write(HEAD + BODY),
      withinMs: 1_500,
      answer: /^HTTP\/1.1 200/,
    },
    {
      name: "a socket that sends nothing at all",
      limits: { headersTimeoutMs: 500, requestTimeoutMs: 500 },
      send: async () => {},
      withinMs: 3_000,
    },
    {
      name: "a request head sent a byte at a time",
      limits: { headersTimeoutMs: 500, requestTimeoutMs: 500 },
      send: (socket) => trickle(socket, HEAD, 100),
      withinMs: 3_000,
    },
    {
      name: "a body sent a byte at a time",
      limits: { requestTimeoutMs: 1_000, headersTimeoutMs: 1_000 },
      send: (socket) => trickle(socket, HEAD + BODY, 20),
      withinMs: 3_500,
      answer: /^HTTP\/1.1 408/,
    },
    {
      name: "a request that falls silent half way",
      limits: { connectionTimeoutMs: 500 },
      send: async (socket) => void socket.write(HEAD + BODY.slice(0, 10)),
      withinMs: 1_500,
    },
  ];
  for (const { name, limits, send, withinMs, answer } of cases) {
    test(name, async () => {
      const server = await startTestServer({ ...LONG, ...limits });
      try {
        const raw = await openSocket(server.url);
        void send(raw.socket);
        const timer = pause(withinMs + 5_000).then(() => Infinity);
        const closedAfter = await Promise.race([raw.closed, timer]);
        raw.socket.destroy();
        assert.ok(closedAfter <= withinMs, `closed after ${closedAfter} ms`);
        if (answer) assert.match(raw.received(), answer);
      } finally {
        await server.close();
      }
    });
  }

  test("sockets beyond the cap are closed at once and the others still answered", async () => {
    const server = await startTestServer({ maxConnections: 3 });
    const sockets = await Promise.all([1, 2, 3].map(() => openSocket(server.url)));
    try {
      const extra = await openSocket(server.url);
      assert.ok((await extra.closed) < 1_000);
      assert.equal(extra.received(), "");
      sockets[0].socket.write(HEAD + BODY);
      await pause(300);
      assert.match(sockets[0].received(), /^HTTP\/1.1 200/);
    } finally {
      for (const { socket } of sockets) socket.destroy();
      await server.close();
    }
  });

  test("every limit has a finite default", () => {
    const settings = resolveSettings({});
    for (const name of [
      "connectionTimeoutMs",
      "requestTimeoutMs",
      "headersTimeoutMs",
      "keepAliveTimeoutMs",
      "maxConnections",
    ] as const) {
      assert.ok(settings[name] > 0 && Number.isFinite(settings[name]), name);
    }
  });
});
