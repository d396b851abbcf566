import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";

/** How often the checkpointing thread copies what was committed from the log into the file. */
const CHECKPOINT_EVERY_MS = 20;

/**
 * The thread's code, on a connection of its own. A passive checkpoint waits for no one, so it
 * never holds up the service's writes; a checkpoint that fails leaves the log to the service's
 * own connection, which checkpoints when the log has grown long.
 */
const CHECKPOINTER = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.driver);
const database = new Database(workerData.file, { fileMustExist: true });
const checkpoint = database.prepare("PRAGMA wal_checkpoint(PASSIVE)");
const timer = setInterval(() => checkpoint.run(), workerData.everyMs);
parentPort.once("message", () => {
  clearInterval(timer);
  database.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  stop(): Promise<void>;
}

/**
 * Copying the write-ahead log back into the store's file, on another thread: SQLite does it
 * within the commit that finds the log long, which held every request for milliseconds.
 */
export function checkpointElsewhere(file: string, log: (line: string) => void): Checkpointer {
  const worker = new Worker(CHECKPOINTER, {
    eval: true,
    workerData: {
      driver: createRequire(import.meta.url).resolve("better-sqlite3"),
      file,
      everyMs: CHECKPOINT_EVERY_MS,
    },
  });
  worker.unref();
  const exited = new Promise<void>((resolve) => worker.once("exit", () => resolve()));
  worker.on("error", (error) => log(`checkpoints stopped: ${error.message}`));
  return {
    async stop() {
      // Held by nothing else, the process could end before the thread's connection is closed.
      worker.ref();
      worker.postMessage("stop");
      await exited;
    },
  };
}
