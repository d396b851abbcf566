/** @jest-environment node */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const script = join(__dirname, "..", "compileHints.mjs");
// V8's own spelling: anything else is an ordinary comment.
const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

const addCompileHints = (dir: string) =>
  expect(spawnSync(process.execPath, [script, dir]).status).toBe(0);

describe("the compile hints of a web build", () => {
  it("head every script once, in every folder, and leave other files alone", () => {
    const dir = mkdtempSync(join(tmpdir(), "compile-hints-"));
    mkdirSync(join(dir, "_expo/static/js/web"), { recursive: true });
    const script = join(dir, "_expo/static/js/web/index-1.js");
    const style = join(dir, "app.css");
    writeFileSync(script, "__d(function(){});");
    writeFileSync(style, "body{}");

    addCompileHints(dir);
    // A second run, as after a build step run again, adds nothing.
    addCompileHints(dir);

    expect(readFileSync(script, "utf8")).toBe(`${COMPILE_HINT}__d(function(){});`);
    expect(readFileSync(style, "utf8")).toBe("body{}");
  });
});
