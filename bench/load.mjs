// A closed-loop HTTP load: `connections` clients on kept-alive sockets, each sending its next
// request as soon as the last one answered, for `seconds` after `warmUpSeconds` of the same load
// that are not counted (a freshly started service is still compiling its hot paths). The clients
// are spread over worker threads, so that the load itself is not what limits the rate of a fast
// service.
import { Buffer } from "node:buffer";
import http from "node:http";
import { Worker, isMainThread, parentPort, workerData } from "node:worker_threads";

const WORKERS = 4;

function percentile(sorted, fraction) {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

/** One thread's share: its clients' latencies in ms and its count of failed answers. */
async function clients({ url, method, path, body, vary, connections, seconds, warmUpSeconds, id }) {
  const { hostname, port } = new URL(url);
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const latencies = [];
  let errors = 0;
  let sent = 0;
  const send = () =>
    new Promise((resolve) => {
      sent += 1;
      const varied = vary && `${vary.prefix}${id}-${sent}${vary.suffix ?? ""}`;
      const payload =
        method === "GET" ? "" : JSON.stringify(vary ? { ...body, [vary.field]: varied } : body);
      const counted = Date.now() >= countFrom;
      const startedAt = process.hrtime.bigint();
      const outgoing = http.request(
        {
          agent,
          hostname,
          port,
          path,
          method,
          headers:
            method === "GET"
              ? {}
              : {
                  "content-type": "application/json",
                  "content-length": Buffer.byteLength(payload),
                },
        },
        (response) => {
          let answer = "";
          response.setEncoding("utf8");
          response.on("data", (chunk) => (answer += chunk));
          response.on("end", () => {
            if (counted) {
              latencies.push(Number(process.hrtime.bigint() - startedAt) / 1e6);
              const failed = method === "GET" ? false : !answer.includes('"success":true');
              if (response.statusCode !== 200 || failed) errors += 1;
            }
            resolve();
          });
        },
      );
      outgoing.on("error", () => {
        if (counted) errors += 1;
        resolve();
      });
      outgoing.end(payload);
    });
  const countFrom = Date.now() + warmUpSeconds * 1000;
  const endAt = countFrom + seconds * 1000;
  const client = async () => {
    while (Date.now() < endAt) await send();
  };
  await Promise.all(Array.from({ length: connections }, client));
  agent.destroy();
  return { latencies, errors };
}

/**
 * Posts `body` to `path` (or, with `method` "GET", gets it) from `connections` clients for
 * `seconds`, spread over `urls` (several instances of one service) when given. `vary`
 * ({ field, prefix, suffix? }) gives that member of the body a value of its own in each request
 * (a new group's name, say). Answers that are not a success count as errors: a fast refusal is no
 * throughput.
 */
export async function runLoad({
  url,
  urls = [url],
  method = "POST",
  path,
  body,
  vary,
  connections = 64,
  seconds = 5,
  warmUpSeconds = 1,
}) {
  const shares = await Promise.all(
    Array.from(
      { length: WORKERS },
      (_, id) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(new URL(import.meta.url), {
            workerData: {
              url: urls[id % urls.length],
              method,
              path,
              body,
              vary,
              connections: connections / WORKERS,
              seconds,
              warmUpSeconds,
              id,
            },
          });
          worker.once("message", resolve);
          worker.once("error", reject);
        }),
    ),
  );
  const latencies = shares.flatMap((share) => share.latencies).sort((a, b) => a - b);
  return {
    rps: latencies.length / seconds,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    errors: shares.reduce((sum, share) => sum + share.errors, 0),
  };
}

if (!isMainThread) parentPort.postMessage(await clients(workerData));
