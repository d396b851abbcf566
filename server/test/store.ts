import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { randomBytes } from "node:crypto";
import pg from "pg";
import { openStore, type Db } from "../src/db/database";

/** Set by test/with-postgres.ts: the suite then runs with every store on PostgreSQL. */
export const POSTGRES_URL = process.env.TEST_POSTGRES_URL;
export const onPostgres = POSTGRES_URL !== undefined;

/** Where one service under test keeps its data: a folder, and on PostgreSQL a fresh database. */
export interface TestStore {
  dataDir: string;
  databaseUrl?: string;
  /** The settings a service on this store is started with, as environment variables. */
  env: Record<string, string>;
  /** A connection of the test's own, to look at the rows. */
  open(): Promise<Db>;
  remove(): Promise<void>;
}

async function onMaintenanceDb(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: POSTGRES_URL });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

export async function freshStore(): Promise<TestStore> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "reading-service-test-"));
  let databaseUrl: string | undefined;
  let name = "";
  if (POSTGRES_URL !== undefined) {
    name = `test_${randomBytes(6).toString("hex")}`;
    await onMaintenanceDb(`CREATE DATABASE ${name}`);
    const url = new URL(POSTGRES_URL);
    url.pathname = `/${name}`;
    databaseUrl = url.toString();
  }
  const opened: Db[] = [];
  return {
    dataDir,
    databaseUrl,
    env: { DATA_DIR: dataDir, ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}) },
    open: async () => {
      const db = await openStore({
        dataDir,
        databaseUrl,
        dbPoolSize: 2,
        dbStatementTimeoutMs: 5_000,
      });
      opened.push(db);
      return db;
    },
    remove: async () => {
      await Promise.all(opened.map((db) => db.destroy()));
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (name) await onMaintenanceDb(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    },
  };
}
