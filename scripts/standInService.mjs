// Starts the stand-in service for the browser tests and the benchmarks.
import { spawn } from "node:child_process";

/**
 * Starts the service of the app checked out at `root` in development mode on a free port, with
 * `env` laid over this process's environment; resolves with its address once it listens. It runs
 * in a process group of its own, so stopping it is `process.kill(-child.pid, "SIGTERM")`.
 * @param {string} root
 * @param {Record<string, string>} env
 */
export async function spawnStandIn(root, env) {
  const child = spawn("npm", ["--prefix", "server", "run", "service"], {
    cwd: root,
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", MODE: "development", ...env },
    stdio: ["ignore", "pipe", "inherit"],
    detached: true,
  });
  /** @type {string} */
  const url = await new Promise((resolve, reject) => {
    let output = "";
    const watch = (chunk) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (!match) return;
      // Its request log is not read: kept, it would grow and be searched on every line.
      child.stdout.off("data", watch);
      resolve(match[1].replace(/\/$/, ""));
    };
    child.stdout.on("data", watch);
    child.on("exit", (code) => reject(new Error(`the service stopped (${code}):\n${output}`)));
  });
  child.stdout.resume();
  return { url, child };
}
