import { execFileSync } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";

/** A throwaway PostgreSQL cluster on a free loopback port, in a temporary folder. */
export interface Cluster {
  /** The address of its maintenance database, for creating the databases of the tests. */
  url: string;
  stop(): void;
  start(): void;
  /** Stops the cluster and deletes its folder. */
  remove(): void;
  /** Stops every process of the cluster in its tracks (SIGSTOP), as a hung host would. */
  freeze(): void;
  /** Lets the frozen processes run on (SIGCONT). */
  thaw(): void;
}

export class PostgresMissing extends Error {}

/** Debian installs each version's tools under /usr/lib/postgresql/<version>/bin. */
function binDir(): string {
  const root = "/usr/lib/postgresql";
  const versions = fs.existsSync(root)
    ? fs
        .readdirSync(root)
        .filter((version) => fs.existsSync(path.join(root, version, "bin", "initdb")))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0) {
    throw new PostgresMissing(
      `PostgreSQL's initdb was not found under ${root}/<version>/bin: install Debian's postgresql package`,
    );
  }
  return path.join(root, versions[0], "bin");
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address() as net.AddressInfo;
      server.close(() => resolve(address.port));
    });
  });
}

const isRoot = process.getuid?.() === 0;

/** PostgreSQL refuses to run as root: as root its tools run as the postgres user. */
function run(tool: string, args: string[]): void {
  if (!isRoot) {
    execFileSync(tool, args, { stdio: "pipe" });
    return;
  }
  const quoted = [tool, ...args].map((arg) => `'${arg.replace(/'/g, `'\\''`)}'`).join(" ");
  execFileSync("su", ["postgres", "-s", "/bin/sh", "-c", quoted], { stdio: "pipe" });
}

/** Another process may take the free port between our look and the server's start. */
const START_TRIES = 5;

export interface ClusterOptions {
  /** The port to try next; a free one by default. */
  pickPort?: () => Promise<number>;
  /** Where the cluster's folder is made; the system's temporary folder by default. */
  parentDir?: string;
}

/** The postmaster's pid and those of its children (the backends and helpers). */
function clusterPids(data: string): number[] {
  const postmaster = Number(
    fs.readFileSync(path.join(data, "postmaster.pid"), "utf8").split("\n")[0],
  );
  const children = fs
    .readdirSync("/proc")
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        // The parent's pid is the field after the state, which follows the parenthesised name.
        const stat = fs.readFileSync(`/proc/${pid}/stat`, "utf8");
        return Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]) === postmaster;
      } catch {
        return false;
      }
    })
    .map(Number);
  return [postmaster, ...children];
}

export async function startCluster({
  pickPort = freePort,
  parentDir = os.tmpdir(),
}: ClusterOptions = {}): Promise<Cluster> {
  const bin = binDir();
  const folder = fs.mkdtempSync(path.join(parentDir, "reading-service-pg-"));
  const data = path.join(folder, "data");
  const pgCtl = path.join(bin, "pg_ctl");
  let options = "";
  const start = () =>
    run(pgCtl, ["-D", data, "-o", options, "-l", path.join(folder, "log"), "-w", "start"]);
  const stop = () => run(pgCtl, ["-D", data, "-m", "fast", "-w", "stop"]);
  const remove = () => {
    try {
      stop();
    } catch {
      // not running
    }
    fs.rmSync(folder, { recursive: true, force: true });
  };
  try {
    if (isRoot) execFileSync("chown", ["postgres:postgres", folder]);
    run(path.join(bin, "initdb"), [
      "-D",
      data,
      "-U",
      "postgres",
      "--auth=trust",
      "--encoding=UTF8",
      "--no-locale",
      "--no-sync",
    ]);
    for (let tries = 1; ; tries++) {
      const port = await pickPort();
      // Durability is not under test here, and every test file makes databases of its own.
      options = [
        `-p ${port}`,
        `-k ${folder}`,
        "-c listen_addresses=127.0.0.1",
        "-c max_connections=400",
        "-c fsync=off",
      ].join(" ");
      try {
        start();
        return {
          url: `postgres://postgres@127.0.0.1:${port}/postgres`,
          start,
          stop,
          remove,
          // The postmaster first, so that it starts no backend the children's stop would miss.
          freeze: () => clusterPids(data).forEach((pid) => process.kill(pid, "SIGSTOP")),
          thaw: () => clusterPids(data).forEach((pid) => process.kill(pid, "SIGCONT")),
        };
      } catch (error) {
        if (tries === START_TRIES) throw error;
      }
    }
  } catch (error) {
    remove();
    throw error;
  }
}
