// Finds the system Chromium that the browser tests and the benchmarks drive, and the flags both launch it with.
import { execFileSync } from "node:child_process";

/** Flags that keep Chromium from background work that would disturb tests and measurements. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** CHROMIUM_PATH if set, else the first Chromium on the PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium was not found on the PATH; install it or set CHROMIUM_PATH.");
}
