import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import pg from "pg";
import { startServer, type RunningServer, type ServerOptions } from "../../src/app";
import { startCluster, type Cluster } from "../postgres-cluster";

/**
 * A service on a PostgreSQL cluster of the test's own, for tests that stop or freeze the
 * database, which would fail the other files on the suite's shared cluster.
 */
export interface ServiceOnOwnCluster {
  cluster: Cluster;
  server: RunningServer;
  /** The address of the service's database. */
  databaseUrl: string;
  remove(): Promise<void>;
}

export async function serviceOnOwnCluster(
  name: string,
  options: ServerOptions,
): Promise<ServiceOnOwnCluster> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `reading-service-${name}-`));
  const cluster = await startCluster();
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const databaseUrl = cluster.url.replace(/\/postgres$/, `/${name}`);
  const server = await startServer({
    port: 0,
    host: "127.0.0.1",
    dataDir,
    webDir: path.join(dataDir, "no-web-build"),
    databaseUrl,
    dbPoolSize: 4,
    codeSendsPerAddressPerHour: 10_000,
    ...options,
  });
  return {
    cluster,
    server,
    databaseUrl,
    remove: async () => {
      await server.close();
      cluster.remove();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
