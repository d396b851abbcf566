// The fastest answer fastify gives on this machine: one JSON route and nothing else.
import { createRequire } from "node:module";

const require = createRequire(new URL("../server/package.json", import.meta.url));
const Fastify = require("fastify");

const app = Fastify({ logger: false });
app.post("/api/v1/ceiling", async () => ({ code: 200, success: true, message: "", data: null }));
const url = await app.listen({ port: 0, host: "127.0.0.1" });
console.log(`listening on ${url}`);
