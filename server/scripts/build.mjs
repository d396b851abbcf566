// Bundles the service (dist/main.js) and the staff tool (dist/staff.js) for production; packages
// stay in node_modules.
import fs from "node:fs";
import path from "node:path";
import { build } from "esbuild";

const serverDir = path.resolve(import.meta.dirname, "..");
const srcDir = path.join(serverDir, "src");
const distDir = path.join(serverDir, "dist");

fs.rmSync(distDir, { recursive: true, force: true });
// Each program is one file at the top of dist/, one folder below src/ as its modules were, so
// that the paths they take from their own place (settings.ts: the pages, the data folder) hold.
const programs = { main: "main.ts", staff: "console/staff/cli.ts" };
for (const [name, entry] of Object.entries(programs)) {
  await build({
    entryPoints: [path.join(srcDir, entry)],
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node22",
    packages: "external",
    sourcemap: true,
    outfile: path.join(distDir, `${name}.js`),
    logLevel: "warning",
  });
}

console.log("built dist/main.js and dist/staff.js");
