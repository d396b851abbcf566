/**
 * A consistent copy of the SQLite store, taken while the service runs (SQLite's online backup:
 * writes go on meanwhile, and the copy is of one moment). PostgreSQL is backed up with pg_dump.
 *
 *   npm run backup -- <file>     (DATA_DIR as the service has it)
 */
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { SQLITE_FILE } from "./db/database";
import { resolveSettings, settingsFromEnv, SettingsError } from "./settings";

async function backup(target: string | undefined): Promise<string> {
  if (!target) throw new SettingsError("usage: npm run backup -- <file>");
  const settings = resolveSettings(settingsFromEnv(process.env));
  if (settings.databaseUrl !== undefined) {
    throw new SettingsError("DATABASE_URL is set: back PostgreSQL up with pg_dump instead");
  }
  const source = path.join(settings.dataDir, SQLITE_FILE);
  if (!fs.existsSync(source)) throw new SettingsError(`there is no store at ${source}`);
  if (fs.existsSync(target)) throw new SettingsError(`${target} exists already: name a new file`);
  const database = new Database(source, { readonly: true, fileMustExist: true });
  try {
    const { totalPages } = await database.backup(target);
    return `backed up ${source} to ${target} (${totalPages} pages)`;
  } finally {
    database.close();
  }
}

backup(process.argv[2]).then(
  (line) => console.log(line),
  (error: unknown) => {
    console.error(error instanceof SettingsError ? error.message : error);
    process.exit(1);
  },
);
