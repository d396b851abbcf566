import { readdirSync } from "node:fs";
import { join, relative } from "node:path";

const SRC = join(__dirname, "..", "..");

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

// The bundler tries each extension in turn, a platform's file before the shared one: a shared
// "x.ts" beside a "x.web.tsx" wins on the web, and the web file is never used.
test("each platform file has its shared sibling in the same extension", () => {
  const all = new Set([...files(SRC)]);
  const mismatched = [...all]
    .filter((path) => /\.(web|native|ios|android)\.tsx?$/.test(path))
    .filter((path) => {
      const shared = path.replace(/\.(web|native|ios|android)(\.tsx?)$/, "$2");
      const other = shared.endsWith(".tsx") ? shared.slice(0, -1) : `${shared}x`;
      return !all.has(shared) && all.has(other);
    })
    .map((path) => relative(SRC, path));
  expect(mismatched).toEqual([]);
});
