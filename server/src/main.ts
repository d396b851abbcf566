import { startServer } from "./app";
import { settingsFromEnv, SettingsError } from "./settings";

async function main(): Promise<void> {
  const server = await startServer(settingsFromEnv(process.env));
  const { settings } = server;
  console.log(`listening on ${server.url}`);
  if (server.pagesUrl) console.log(`pages on ${server.pagesUrl}/h5`);
  console.log(`open ${server.url}/ (${settings.mode} mode)`);
  if (settings.mode === "development") {
    console.log(
      `sign in with any mainland mobile number; the SMS code is printed here and at ${server.url}/dev/outbox?to=<number>`,
    );
  }
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: finishing the requests under way, then stopping`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
