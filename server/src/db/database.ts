import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import {
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  sql,
  type PostgresPool,
  type PostgresPoolClient,
} from "kysely";
import pg from "pg";
import { checkpointElsewhere } from "./checkpoints";
import { followMemberChanges, MemberChanges, writesMemberState } from "./member-changes";
import { preparedStatementName } from "./prepared";
import { migrations } from "./schema";
import { GroupCommitSqliteDialect } from "./sqlite-driver";
import type { Tables } from "./tables";

/** The one data layer every module queries, over SQLite or PostgreSQL alike. */
export type Db = Kysely<Tables>;

export interface StoreSettings {
  dataDir: string;
  /** A postgres:// address; SQLite in dataDir when absent. */
  databaseUrl?: string;
  /** Connections each instance keeps to PostgreSQL at most. */
  dbPoolSize: number;
  /** PostgreSQL cancels a statement that runs longer. */
  dbStatementTimeoutMs: number;
}

export const SQLITE_FILE = "reading-service.sqlite";

/** What a PostgreSQL store's connection pool holds at a moment. */
export interface PoolUse {
  inUse: number;
  idle: number;
  waiting: number;
}

const pools = new WeakMap<Db, pg.Pool>();
const changesOf = new WeakMap<Db, MemberChanges>();

/** Tells of changes to members, their sessions and rights; on SQLite none are followed. */
export function memberChanges(db: Db): MemberChanges {
  let changes = changesOf.get(db);
  if (!changes) {
    changes = new MemberChanges();
    changesOf.set(db, changes);
  }
  return changes;
}

/** The pool's connections now; undefined for SQLite, which has one connection and no pool. */
export function poolUse(db: Db): PoolUse | undefined {
  const pool = pools.get(db);
  if (!pool) return undefined;
  return {
    inUse: pool.totalCount - pool.idleCount,
    idle: pool.idleCount,
    waiting: pool.waitingCount,
  };
}

/** True when the store answers and has taken every schema step this version knows. */
export async function schemaIsCurrent(db: Db): Promise<boolean> {
  if (isPostgres(db)) {
    const { rows } = await sql<{ version: number }>`SELECT version FROM schema_version`.execute(db);
    return rows[0]?.version === migrations.length;
  }
  const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(db);
  return rows[0]?.user_version === migrations.length;
}

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//.test(url);
}

export function isPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * Takes the member's row lock for the rest of the transaction, so that writes checked against the
 * member's limits or rights follow one another across instances. A SQLite transaction already
 * holds the store's only connection.
 */
export async function lockMember(trx: Db, memberId: number): Promise<void> {
  if (!isPostgres(trx)) return;
  await trx.selectFrom("members").select("id").where("id", "=", memberId).forUpdate().execute();
}

/** Opens the store the settings name and brings its schema up to date. */
export async function openStore(
  settings: StoreSettings,
  log: (line: string) => void = () => {},
): Promise<Db> {
  if (settings.databaseUrl !== undefined) return openPostgres(settings, log);
  return openSqlite(settings.dataDir, log);
}

function openSqlite(dataDir: string, log: (line: string) => void): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, SQLITE_FILE);
  const database = new Database(file);
  database.pragma("journal_mode = WAL");
  database.pragma("foreign_keys = ON");
  migrateSqlite(database);
  const changes = followSqliteChanges(database);
  reuseStatements(database, changes);
  const checkpoints = checkpointElsewhere(file, log);
  const db = new Kysely<Tables>({
    dialect: new GroupCommitSqliteDialect(database, () => checkpoints.stop()),
  });
  changesOf.set(db, changes);
  return db;
}

/** How often a commit of another connection is looked for; reading the version costs a lock. */
const OTHER_COMMITS_LOOKED_FOR_MS = 100;

/**
 * This process's own writes are told as they run; a commit of another connection to the file
 * (a tool, a test) changes the data version, looked at before anything kept is used, at most
 * once per `OTHER_COMMITS_LOOKED_FOR_MS`.
 */
function followSqliteChanges(database: Database.Database): MemberChanges {
  const dataVersion = database.prepare("PRAGMA data_version").pluck();
  let seen = dataVersion.get();
  let lookedAt = performance.now();
  const changes = new MemberChanges(() => {
    const now = performance.now();
    if (now - lookedAt < OTHER_COMMITS_LOOKED_FOR_MS) return;
    lookedAt = now;
    const version = dataVersion.get();
    if (version === seen) return;
    seen = version;
    changes.changed("all");
  });
  changes.setFollowed(true);
  return changes;
}

/**
 * Compiling a statement costs more than running most of ours, and every query prepares its
 * statement afresh, so each SQL text is compiled once and its statement reused.
 */
function reuseStatements(database: Database.Database, changes: MemberChanges): void {
  const compile = database.prepare.bind(database);
  const compiled = new Map<string, ReturnType<typeof compile>>();
  database.prepare = ((source: string) => {
    let statement = compiled.get(source);
    if (!statement) {
      statement = compile(source);
      if (writesMemberState(source)) tellWrites(statement, changes);
      compiled.set(source, statement);
    }
    return statement;
  }) as Database.Database["prepare"];
}

/** Each run of the statement, done or failed, tells that members may have changed. */
function tellWrites(statement: Database.Statement, changes: MemberChanges): void {
  for (const method of ["run", "all", "get"] as const) {
    const run = statement[method].bind(statement) as (...parameters: unknown[]) => unknown;
    Object.assign(statement, {
      [method]: (...parameters: unknown[]) => {
        try {
          return run(...parameters);
        } finally {
          changes.changed("all");
        }
      },
    });
  }
}

/**
 * Rebuilding a table drops it, which with foreign keys on would cascade into its dependants;
 * they are off during the steps (the pragma cannot change inside a transaction) and each step
 * must leave every reference intact before it commits.
 */
function migrateSqlite(database: Database.Database): void {
  const applied = database.pragma("user_version", { simple: true }) as number;
  if (applied >= migrations.length) return;
  database.pragma("foreign_keys = OFF");
  try {
    for (let step = applied; step < migrations.length; step++) {
      database.transaction(() => {
        const migration = migrations[step].sqlite;
        if (typeof migration === "string") database.exec(migration);
        else migration(database);
        if ((database.pragma("foreign_key_check") as unknown[]).length > 0) {
          throw new Error(`schema step ${step + 1} broke a reference`);
        }
        database.pragma(`user_version = ${step + 1}`);
      })();
    }
  } finally {
    database.pragma("foreign_keys = ON");
  }
}

const INT8_OID = 20;

/** Ids, times and counts come back as numbers, as SQLite gives them; all stay below 2^53. */
const pgTypes = {
  getTypeParser: ((oid: number, format?: "text" | "binary") =>
    oid === INT8_OID && format !== "binary"
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** pg's error when an answer took longer than `query_timeout`. */
const QUERY_READ_TIMEOUT = "Query read timeout";

/** How much longer than the server's own statement time-out the client waits for an answer. */
const CLIENT_GRACE_MS = 1_000;

/**
 * A query the client stopped waiting for still runs once a hung server wakes, inside whatever
 * transaction it was part of, so that connection is never lent out again: the queries after it
 * fail at once and the pool closes it. The statements of prepared queries are prepared by name,
 * once per connection. A write to what signed-in members are read with is told at once, and
 * again when the connection comes back, its transaction over: a read between the two may have
 * seen the rows before the write.
 */
function wrapPool(pool: pg.Pool, changes: MemberChanges, stopFollowing: () => Promise<void>) {
  return {
    options: pool.options,
    end: async () => {
      await stopFollowing();
      await pool.end();
    },
    connect: async (): Promise<PostgresPoolClient> => {
      const client = await pool.connect();
      let timedOut = false;
      let wroteMembers = false;
      const query = async (text: string, parameters: readonly unknown[]) => {
        if (timedOut) throw new Error("Client was closed and is not queryable");
        const name = preparedStatementName(text);
        const values = [...parameters];
        const writes = writesMemberState(text);
        try {
          return await (name === undefined
            ? client.query(text, values)
            : client.query({ name, text, values }));
        } catch (error) {
          if (error instanceof Error && error.message === QUERY_READ_TIMEOUT) timedOut = true;
          throw error;
        } finally {
          if (writes) {
            wroteMembers = true;
            changes.changed("all");
          }
        }
      };
      return {
        // Kysely streams nothing here, so the cursor form of query is never asked for.
        query: query as unknown as PostgresPoolClient["query"],
        release: (destroy) => {
          client.release(destroy || timedOut);
          if (wroteMembers) changes.changed("all");
        },
      };
    },
  } satisfies PostgresPool;
}

async function openPostgres(settings: StoreSettings, log: (line: string) => void): Promise<Db> {
  // statement_timeout is kept by the server, which a hung or frozen server does not do: the
  // client gives up on a query, or on getting a connection, a second after it.
  const answerWithinMs = settings.dbStatementTimeoutMs + CLIENT_GRACE_MS;
  const pool = new pg.Pool({
    connectionString: settings.databaseUrl,
    max: settings.dbPoolSize,
    statement_timeout: settings.dbStatementTimeoutMs,
    query_timeout: answerWithinMs,
    connectionTimeoutMillis: answerWithinMs,
    types: pgTypes,
  });
  // A connection lost while idle, or while held between two queries, emits its error rather
  // than throwing it into a query; unheard, it would end the process.
  pool.on("error", (error) => log(`database connection lost: ${error.message}`));
  pool.on("connect", (client) => {
    client.on("error", (error) => log(`database connection lost: ${error.message}`));
  });
  const changes = new MemberChanges();
  let follower: Awaited<ReturnType<typeof followMemberChanges>> | undefined;
  const db = new Kysely<Tables>({
    dialect: new PostgresDialect({
      pool: wrapPool(pool, changes, async () => follower?.stop()),
    }),
  });
  pools.set(db, pool);
  changesOf.set(db, changes);
  try {
    await migratePostgres(db);
    follower = await followMemberChanges(
      { connectionString: settings.databaseUrl, connectionTimeoutMillis: answerWithinMs },
      changes,
      log,
    );
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

/** Any number will do, as long as nothing else on the database takes the same advisory lock. */
const MIGRATION_LOCK = 7_402_211;

/**
 * All steps run in one transaction under an advisory lock: instances that start together wait
 * for the first, then find the schema up to date; a failed step leaves no trace.
 */
async function migratePostgres(db: Db): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
    await sql`CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)`.execute(trx);
    const { rows } = await sql<{ version: number }>`SELECT version FROM schema_version`.execute(
      trx,
    );
    const applied = rows[0]?.version ?? 0;
    if (rows.length === 0) await sql`INSERT INTO schema_version (version) VALUES (0)`.execute(trx);
    for (let step = applied; step < migrations.length; step++) {
      const migration = migrations[step].postgres;
      if (migration.trim() !== "") await sql.raw(migration).execute(trx);
    }
    if (applied < migrations.length) {
      await sql`UPDATE schema_version SET version = ${migrations.length}`.execute(trx);
    }
  });
}
