// Marks every script of the web build for eager compilation: Chromium then compiles each file's
// functions on a background thread while it streams in, instead of on the main thread at each
// function's first call. Most of what the start-up scripts and the chart library hold runs as
// soon as they arrive; marking only those measured no faster than marking every file.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** V8's magic comment; it counts only as the first line of a file. */
const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

function* scripts(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* scripts(path);
    else if (name.endsWith(".js")) yield path;
  }
}

/** Puts the hint at the top of each script under `dir` that does not start with it yet. */
function addCompileHints(dir) {
  for (const path of scripts(dir)) {
    const content = readFileSync(path, "utf8");
    if (!content.startsWith(COMPILE_HINT)) writeFileSync(path, COMPILE_HINT + content);
  }
}

addCompileHints(process.argv[2] ?? "dist");
