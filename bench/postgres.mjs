// The stand-in service on a throwaway PostgreSQL cluster, for the benchmark's PostgreSQL rows.
import { createRequire } from "node:module";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

import { root } from "./service.mjs";

const serverRequire = createRequire(join(root, "server", "package.json"));

/**
 * Starts the cluster the service's tests use (server/test/postgres-cluster.ts, loaded through the
 * service's tsx) with one database; answers undefined, saying why, when PostgreSQL is missing.
 */
export async function startPostgres() {
  const { tsImport } = await import(pathToFileURL(serverRequire.resolve("tsx/esm/api")).href);
  const { startCluster, PostgresMissing } = await tsImport(
    join(root, "server", "test", "postgres-cluster.ts"),
    import.meta.url,
  );
  let cluster;
  try {
    cluster = await startCluster();
  } catch (error) {
    if (!(error instanceof PostgresMissing)) throw error;
    console.error(`no PostgreSQL rows: ${error.message}`);
    return undefined;
  }
  const pg = serverRequire("pg");
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  await admin.query("CREATE DATABASE bench");
  await admin.end();
  const databaseUrl = cluster.url.replace(/\/postgres$/, "/bench");
  return {
    databaseUrl,
    /** Fills contact_groups up to `rows` with the rows of the newest member. */
    async fillGroups(rows) {
      const db = new pg.Client({ connectionString: databaseUrl });
      await db.connect();
      try {
        const { rows: counted } = await db.query("SELECT count(*)::int AS n FROM contact_groups");
        await db.query(
          `INSERT INTO contact_groups (member_id, name, not_delete, created_at)
           SELECT (SELECT max(id) FROM members), '填充' || n, 0, $1
           FROM generate_series($2::int, $3::int) AS n`,
          [Date.now(), counted[0].n, rows - 1],
        );
      } finally {
        await db.end();
      }
    },
    stop: () => cluster.remove(),
  };
}
