import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const root = join(__dirname, "..");

/**
 * Starts the stand-in service on a free port with a fresh database, serving the built web app.
 * The returned function stops it and removes the database.
 */
export default async function globalSetup() {
  const dataDir = mkdtempSync(join(tmpdir(), "morvel-e2e-"));
  const service = spawn("npm", ["--prefix", "server", "run", "service"], {
    cwd: root,
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      MODE: "development",
      DATA_DIR: dataDir,
      // Every test member signs in from this one address.
      CODE_SENDS_PER_ADDRESS_PER_HOUR: "10000",
      WEB_DIR: process.env.E2E_WEB_DIR ?? join(root, "dist"),
    },
    stdio: ["ignore", "pipe", "inherit"],
    detached: true,
  });

  const baseUrl = await new Promise<string>((resolve, reject) => {
    let output = "";
    service.stdout.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1].replace(/\/$/, ""));
    });
    service.on("exit", (code) => reject(new Error(`the service stopped (${code}):\n${output}`)));
  });
  service.stdout.resume();
  process.env.E2E_BASE_URL = baseUrl;

  return async () => {
    if (service.pid) process.kill(-service.pid, "SIGTERM");
    rmSync(dataDir, { recursive: true, force: true });
  };
}
