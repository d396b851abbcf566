import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { migrations } from "./schema";

export type Db = Database.Database;

export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, "reading-service.sqlite"));
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  migrate(db);
  reuseStatements(db);
  return db;
}

/**
 * Compiling a statement costs more than running most of ours, and every request prepares its
 * statements afresh, so each SQL text is compiled once and its statement reused.
 */
function reuseStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const compiled = new Map<string, ReturnType<typeof compile>>();
  db.prepare = ((source: string) => {
    let statement = compiled.get(source);
    if (!statement) {
      statement = compile(source);
      compiled.set(source, statement);
    }
    return statement;
  }) as Db["prepare"];
}

/**
 * Rebuilding a table drops it, which with foreign keys on would cascade into its dependants;
 * they are off during the steps (the pragma cannot change inside a transaction) and each step
 * must leave every reference intact before it commits.
 */
function migrate(db: Db): void {
  const applied = db.pragma("user_version", { simple: true }) as number;
  if (applied >= migrations.length) return;
  db.pragma("foreign_keys = OFF");
  try {
    for (let step = applied; step < migrations.length; step++) {
      db.transaction(() => {
        const migration = migrations[step];
        if (typeof migration === "string") db.exec(migration);
        else migration(db);
        if ((db.pragma("foreign_key_check") as unknown[]).length > 0) {
          throw new Error(`schema step ${step + 1} broke a reference`);
        }
        db.pragma(`user_version = ${step + 1}`);
      })();
    }
  } finally {
    db.pragma("foreign_keys = ON");
  }
}
