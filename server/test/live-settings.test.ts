import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { test } from "node:test";

test("the live settings' key files share one folder, which goes when the process ends", () => {
  const script = `
    import fs from "node:fs";
    import { everyProviderEnv } from "./test/stand-ins/live-settings.ts";
    const files = [everyProviderEnv("http://127.0.0.1:9"), everyProviderEnv("http://127.0.0.1:9")]
      .flatMap((env) => Object.entries(env).filter(([name]) => name.endsWith("_FILE")))
      .map(([, file]) => file);
    if (!files.every((file) => fs.existsSync(file))) throw new Error("a key file is missing");
    console.log(JSON.stringify(files));
  `;
  const output = execFileSync(
    process.execPath,
    ["--import", "tsx", "--input-type=module", "-e", script],
    {
      cwd: path.resolve(import.meta.dirname, ".."),
      encoding: "utf8",
    },
  );
  const files = JSON.parse(output) as string[];
  assert.equal(files.length, 8);
  assert.equal(new Set(files.map((file) => path.dirname(file))).size, 1);
  assert.ok(!fs.existsSync(path.dirname(files[0])), "the folder is removed at exit");
});
