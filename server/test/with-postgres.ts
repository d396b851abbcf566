/**
 * Runs a command (the service's tests) against a throwaway PostgreSQL cluster, whose maintenance
 * address it passes on as TEST_POSTGRES_URL. Without PostgreSQL the run fails in CI and says
 * loudly elsewhere that it did not happen.
 */
import { spawnSync } from "node:child_process";
import { PostgresMissing, startCluster, type Cluster } from "./postgres-cluster";

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error("usage: tsx test/with-postgres.ts <command> [args...]");
  process.exit(2);
}

let cluster: Cluster;
try {
  cluster = await startCluster();
} catch (error) {
  if (!(error instanceof PostgresMissing)) throw error;
  const banner = `\n*** The service's tests did NOT run on PostgreSQL: ${error.message} ***\n`;
  console.error(banner);
  process.exit(process.env.CI ? 1 : 0);
}

console.log(`service tests on PostgreSQL (${cluster.url})`);
let status = 1;
try {
  const result = spawnSync(command, args, {
    stdio: "inherit",
    env: { ...process.env, TEST_POSTGRES_URL: cluster.url },
  });
  status = result.status ?? 1;
} finally {
  cluster.remove();
}
process.exit(status);
