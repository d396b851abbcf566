import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

import { expect, test } from "@playwright/test";

// What the web app may fetch before its first screen: the scripts its page names (everything
// else loads lazily). Sizes of a build are deterministic, so this is no timing test.
const START_UP_BUDGET_GZIP_KB = 160;

const webDir = process.env.E2E_WEB_DIR ?? join(__dirname, "..", "..", "dist");

test("the start-up scripts stay within their budget", () => {
  const page = readFileSync(join(webDir, "index.html"), "utf8");
  const scripts = [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  expect(scripts.length).toBeGreaterThan(0);
  const gzipBytes = scripts
    .map((src) => gzipSync(readFileSync(join(webDir, src)), { level: 9 }).length)
    .reduce((sum, size) => sum + size, 0);
  expect(Math.round(gzipBytes / 1024)).toBeLessThanOrEqual(START_UP_BUDGET_GZIP_KB);
});
