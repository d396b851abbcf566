import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { test } from "node:test";
import { sql } from "kysely";
import { openStore, SQLITE_FILE } from "../src/db/database";
import { startTestServer } from "./helpers";
import { onPostgres } from "./store";

const serverDir = path.resolve(import.meta.dirname, "..");

function runBackup(
  dataDir: string,
  file: string,
): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn("npm", ["run", "--silent", "backup", "--", file], {
      cwd: serverDir,
      env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: "" },
    });
    let output = "";
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    child.on("exit", (code) => resolve({ code, output }));
  });
}

test(
  "a backup taken while members write restores with every row written before it",
  { skip: onPostgres && "SQLite's backup; PostgreSQL's is pg_dump" },
  async () => {
    const server = await startTestServer();
    const restoredDir = fs.mkdtempSync(path.join(server.dataDir, "restored-"));
    const file = path.join(server.dataDir, "backup.sqlite");
    try {
      const token = await server.signInByPhone("13300000401");
      const acknowledged: string[] = [];
      let writing = true;
      const lane = async (n: number) => {
        for (let i = 0; writing; i++) {
          const groupName = `b${n}-${i}`;
          const reply = await server.post("/dataManage/addOrUpdateGroup", { groupName }, token);
          if (reply.success) acknowledged.push(groupName);
          // Few enough writes that they stay in the write-ahead log, which a copy of the file
          // alone would miss.
          await new Promise((resolve) => setTimeout(resolve, 25));
        }
      };
      const lanes = [1, 2, 3].map(lane);
      await new Promise((resolve) => setTimeout(resolve, 200));
      const beforeBackup = [...acknowledged];
      const backup = await runBackup(server.dataDir, file);
      writing = false;
      await Promise.all(lanes);
      assert.equal(backup.code, 0, backup.output);
      assert.ok(beforeBackup.length > 0);

      // Restored as the notes say: the copy becomes the store's file while no service runs.
      fs.copyFileSync(file, path.join(restoredDir, SQLITE_FILE));
      const restored = await openStore({
        dataDir: restoredDir,
        dbPoolSize: 1,
        dbStatementTimeoutMs: 5_000,
      });
      try {
        const { rows } = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(
          restored,
        );
        assert.deepEqual(rows, [{ integrity_check: "ok" }]);
        const names = new Set(
          (await restored.selectFrom("contact_groups").select("name").execute()).map(
            (row) => row.name,
          ),
        );
        assert.deepEqual(
          beforeBackup.filter((name) => !names.has(name)),
          [],
        );
        const member = await restored
          .selectFrom("members")
          .select("id")
          .where("phone", "=", "13300000401")
          .executeTakeFirst();
        assert.ok(member, "the member is there");
      } finally {
        await restored.destroy();
      }

      const again = await runBackup(server.dataDir, file);
      assert.notEqual(again.code, 0);
      assert.match(again.output, /exists already/);
    } finally {
      await server.close();
    }
  },
);
