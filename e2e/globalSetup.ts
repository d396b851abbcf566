import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { spawnStandIn } from "../scripts/standInService.mjs";

const root = join(__dirname, "..");

type Service = { url: string; stop: () => void };

/** Starts the stand-in service with a fresh database; resolves once it listens. */
async function startService(dataDir: string, env: Record<string, string>): Promise<Service> {
  const { url, child } = await spawnStandIn(root, {
    DATA_DIR: dataDir,
    // Every test member signs in from this one address.
    CODE_SENDS_PER_ADDRESS_PER_HOUR: "10000",
    ACCOUNT_REQUESTS_PER_ADDRESS_PER_MINUTE: "10000",
    ...env,
  });
  return {
    url,
    stop: () => {
      if (child.pid) process.kill(-child.pid, "SIGTERM");
    },
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A web build whose pages address is `h5Href`. The address is inlined at build time, and the
 * bundler's cache does not tell builds with other addresses apart, so this build keeps a cache
 * of its own and cannot leak into the ordinary build.
 */
function buildWebApp(outputDir: string, h5Href: string, cacheDir: string): Promise<void> {
  mkdirSync(cacheDir, { recursive: true });
  const build = spawn("npx", ["expo", "export", "--platform", "web", "--output-dir", outputDir], {
    cwd: root,
    env: {
      ...process.env,
      CI: "1",
      EXPO_OFFLINE: "1",
      EXPO_PUBLIC_H5_HREF: h5Href,
      TMPDIR: cacheDir,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  build.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
  build.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    build.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`the web build failed (${code}):\n${output}`)),
    );
  });
}

/**
 * Starts the stand-in service on a free port with a fresh database, serving the built web app;
 * and a second one whose web app shows the pages from another port, so another origin. The
 * returned function stops both and removes their files.
 */
export default async function globalSetup() {
  const work = mkdtempSync(join(tmpdir(), "morvel-e2e-"));
  const crossOrigin = async () => {
    const pagesPort = await freePort();
    const webDir = join(work, "cross-origin-web");
    await buildWebApp(webDir, `http://127.0.0.1:${pagesPort}/h5`, join(work, "bundler-cache"));
    mkdirSync(join(work, "cross-origin-data"));
    return startService(join(work, "cross-origin-data"), {
      WEB_DIR: webDir,
      PAGES_PORT: String(pagesPort),
    });
  };
  mkdirSync(join(work, "data"));
  const services = await Promise.allSettled([
    startService(join(work, "data"), { WEB_DIR: process.env.E2E_WEB_DIR ?? join(root, "dist") }),
    crossOrigin(),
  ]);
  const stop = () => {
    for (const started of services) if (started.status === "fulfilled") started.value.stop();
    rmSync(work, { recursive: true, force: true });
  };
  const [main, cross] = services;
  if (main.status === "rejected" || cross.status === "rejected") {
    stop();
    throw main.status === "rejected" ? main.reason : (cross as PromiseRejectedResult).reason;
  }
  process.env.E2E_BASE_URL = main.value.url;
  process.env.E2E_CROSS_ORIGIN_URL = cross.value.url;
  return async () => stop();
}
