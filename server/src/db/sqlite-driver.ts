import type Database from "better-sqlite3";
import {
  markAsAbortedTransactionErrorOrThrow,
  SqliteAdapter,
  SqliteDialect,
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
} from "kysely";

/** A write of the shared transaction, answered when that transaction has committed. */
interface PendingWrite {
  done: () => void;
  failed: (error: unknown) => void;
}

/** The transaction a caller of `db.transaction()` holds, and how the others wait for its end. */
interface HeldTransaction {
  owner: GroupCommitConnection;
  ended: Promise<void>;
  end: () => void;
}

/**
 * SQLite with group commit. Each commit costs a sync of the write-ahead log and a write of every
 * page it touched, more than the statements themselves; so writes outside a transaction that come
 * within one turn of the event loop run in one shared transaction, committed at the end of the
 * turn, and each is answered only once that commit is on disk, as durable as a commit of its own.
 * A write that fails is undone alone and fails alone. A read sees only committed rows: a read or a
 * transaction first commits the shared transaction. One transaction runs at a time, as on
 * SQLite's single connection; statements from outside it wait for its end.
 */
export class GroupCommitDriver implements Driver {
  private held: HeldTransaction | undefined;
  private shared: PendingWrite[] | undefined;

  constructor(
    private readonly database: Database.Database,
    private readonly beforeClose: () => Promise<void>,
  ) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new GroupCommitConnection(this);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    while (this.held) await this.held.ended;
    this.commitShared();
    let end = () => {};
    const ended = new Promise<void>((resolve) => (end = resolve));
    this.held = { owner: connection as GroupCommitConnection, ended, end };
    this.runOwn("begin");
  }

  async commitTransaction(): Promise<void> {
    this.runOwn("commit");
  }

  async rollbackTransaction(): Promise<void> {
    this.runOwn("rollback");
  }

  async releaseConnection(): Promise<void> {}

  async destroy(): Promise<void> {
    try {
      this.commitShared();
      await this.beforeClose();
    } finally {
      this.database.close();
    }
  }

  async execute<Row>(
    connection: GroupCommitConnection,
    query: CompiledQuery,
  ): Promise<QueryResult<Row>> {
    if (this.held?.owner === connection) return this.runInHeld<Row>(query);
    while (this.held) await this.held.ended;
    const statement = this.database.prepare(query.sql);
    if (statement.readonly) {
      this.commitShared();
      return run<Row>(statement, query.parameters);
    }
    return this.runInShared<Row>(statement, query.parameters);
  }

  /** A statement of the held transaction; one that ends it lets the next caller in. */
  private runInHeld<Row>(query: CompiledQuery): QueryResult<Row> {
    try {
      return run<Row>(this.database.prepare(query.sql), query.parameters);
    } catch (error) {
      if (!this.database.inTransaction) {
        this.release();
        markAsAbortedTransactionErrorOrThrow(error);
      }
      throw error;
    }
  }

  /** Begin, commit or roll back the held transaction; it is over once SQLite has none open. */
  private runOwn(command: "begin" | "commit" | "rollback"): void {
    try {
      this.database.prepare(command).run();
    } catch (error) {
      if (command === "commit" && !this.database.inTransaction) {
        markAsAbortedTransactionErrorOrThrow(error);
      }
      throw error;
    } finally {
      if (!this.database.inTransaction) this.release();
    }
  }

  private release(): void {
    const held = this.held;
    this.held = undefined;
    held?.end();
  }

  private runInShared<Row>(
    statement: Database.Statement,
    parameters: readonly unknown[],
  ): Promise<QueryResult<Row>> {
    if (!this.shared) {
      this.database.prepare("begin").run();
      this.shared = [];
      setImmediate(() => this.commitShared());
    }
    let result: QueryResult<Row>;
    try {
      result = run<Row>(statement, parameters);
    } catch (error) {
      // SQLite undoes the failed statement alone, unless the failure ended the whole transaction.
      if (!this.database.inTransaction) this.failShared(error);
      throw error;
    }
    const shared = this.shared;
    return new Promise((resolve, reject) => {
      shared.push({ done: () => resolve(result), failed: reject });
    });
  }

  private commitShared(): void {
    const shared = this.shared;
    if (!shared) return;
    try {
      this.database.prepare("commit").run();
    } catch (error) {
      this.failShared(error);
      return;
    }
    this.shared = undefined;
    for (const write of shared) write.done();
  }

  /** Every write of the shared transaction fails with `error`, none of them kept. */
  private failShared(error: unknown): void {
    const shared = this.shared ?? [];
    this.shared = undefined;
    try {
      if (this.database.inTransaction) this.database.prepare("rollback").run();
    } finally {
      for (const write of shared) write.failed(error);
    }
  }
}

class GroupCommitConnection implements DatabaseConnection {
  constructor(private readonly driver: GroupCommitDriver) {}

  executeQuery<Row>(query: CompiledQuery): Promise<QueryResult<Row>> {
    return this.driver.execute<Row>(this, query);
  }

  async *streamQuery<Row>(): AsyncIterableIterator<QueryResult<Row>> {
    throw new Error("the SQLite store streams no query");
  }
}

function run<Row>(statement: Database.Statement, parameters: readonly unknown[]): QueryResult<Row> {
  if (statement.reader) return { rows: statement.all(parameters) as Row[] };
  const { changes, lastInsertRowid } = statement.run(parameters);
  return { insertId: BigInt(lastInsertRowid), numAffectedRows: BigInt(changes), rows: [] };
}

/** The driver above holds the store's one connection to one transaction at a time itself. */
class GroupCommitAdapter extends SqliteAdapter {
  override get supportsMultipleConnections(): boolean {
    return true;
  }
}

/** The store's dialect; `beforeClose` runs when the store closes, before its connection does. */
export class GroupCommitSqliteDialect extends SqliteDialect {
  constructor(
    private readonly database: Database.Database,
    private readonly beforeClose: () => Promise<void>,
  ) {
    super({ database });
  }

  override createDriver(): Driver {
    return new GroupCommitDriver(this.database, this.beforeClose);
  }

  override createAdapter(): SqliteAdapter {
    return new GroupCommitAdapter();
  }
}
