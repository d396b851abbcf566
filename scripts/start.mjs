// Runs the app on the embedded default: builds the web app when it is missing or older than its
// sources, then starts the stand-in reading service, which serves it, the API and the pages.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const builtIndex = join(root, "dist", "index.html");
const sources = [
  "src",
  "App",
  "index.ts",
  "app.json",
  "app.config.js",
  "package.json",
  "babel.config.js",
  "metro.config.js",
  "metro",
];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => {
    if (name === "__tests__") return newest;
    return Math.max(newest, newestChange(join(path, name)));
  }, stat.mtimeMs);
}

const builtAt = existsSync(builtIndex) ? statSync(builtIndex).mtimeMs : 0;
const changedAt = Math.max(...sources.map((source) => newestChange(join(root, source))));
if (builtAt < changedAt) {
  console.log(builtAt ? "The web app changed; building it again…" : "Building the web app…");
  const build = spawnSync("npm", ["run", "build:web"], { cwd: root, stdio: "inherit" });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const service = spawn("npm", ["--prefix", "server", "run", "service"], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, WEB_DIR: process.env.WEB_DIR ?? join(root, "dist") },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => service.kill(signal));
service.on("exit", (code) => process.exit(code ?? 0));
