// A closed-loop HTTP load: `connections` clients on kept-alive sockets, each sending its next
// request as soon as the last one answered, for `seconds`.
import { Buffer } from "node:buffer";
import http from "node:http";

function percentile(sorted, fraction) {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

/**
 * `request(i)` gives the i-th request as { path, body }. Answers other than 200 count as errors;
 * a run with errors reports them, since a fast refusal is no throughput.
 */
export async function runLoad({ url, request, connections = 64, seconds = 5 }) {
  const { hostname, port } = new URL(url);
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const latencies = [];
  let errors = 0;
  let sent = 0;
  const send = () =>
    new Promise((resolve) => {
      const { path, body } = request(sent);
      sent += 1;
      const payload = JSON.stringify(body);
      const startedAt = process.hrtime.bigint();
      const outgoing = http.request(
        {
          agent,
          hostname,
          port,
          path,
          method: "POST",
          headers: {
            "content-type": "application/json",
            "content-length": Buffer.byteLength(payload),
          },
        },
        (response) => {
          response.resume();
          response.on("end", () => {
            latencies.push(Number(process.hrtime.bigint() - startedAt) / 1e6);
            if (response.statusCode !== 200) errors += 1;
            resolve();
          });
        },
      );
      outgoing.on("error", () => {
        errors += 1;
        resolve();
      });
      outgoing.end(payload);
    });
  const endAt = Date.now() + seconds * 1000;
  const client = async () => {
    while (Date.now() < endAt) await send();
  };
  const startedAt = Date.now();
  await Promise.all(Array.from({ length: connections }, client));
  const elapsed = (Date.now() - startedAt) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    rps: latencies.length / elapsed,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    errors,
  };
}
