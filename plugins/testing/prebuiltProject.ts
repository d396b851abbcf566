import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";

export const root = join(__dirname, "..", "..");

/** Deployment settings of a real app, so that nothing falls back to a development value. */
export const PREBUILD_SETTINGS = {
  EXPO_PUBLIC_WECHAT_APP_ID: "wx1234567890abcdef",
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: "https://links.example.com/morvel/",
  EXPO_PUBLIC_QQ_APP_ID: "1104903684",
  EXPO_PUBLIC_QQ_UNIVERSAL_LINK: "https://qq-links.example.com/morvel/",
  EXPO_PUBLIC_ALIPAY_SCHEME: "morvelpaytest",
};

// What the generated projects are made from (the SDK folder of the QQ module is left out: the
// projects are checked as a build without it would have them).
const COPIED = [
  "app.json",
  "app.config.js",
  "package.json",
  "App",
  "plugins",
  "modules",
  "patches",
];
const HASHED = [...COPIED.filter((entry) => entry !== "App"), "package-lock.json"];
const SKIPPED = new Set([join(root, "modules", "qq-sdk", "sdk"), join(root, "plugins", "testing")]);

function filesOf(path: string): string[] {
  if (SKIPPED.has(path) || !existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesOf(join(path, name)));
}

function inputsHash(): string {
  const hash = createHash("sha256").update(JSON.stringify(PREBUILD_SETTINGS));
  for (const file of HASHED.flatMap((entry) => filesOf(join(root, entry)))) {
    hash.update(relative(root, file)).update(readFileSync(file));
  }
  return hash.digest("hex").slice(0, 16);
}

const sleep = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

function prebuild(target: string, args: string[]) {
  const run = spawnSync("npx", ["expo", "prebuild", "--no-install", ...args], {
    cwd: target,
    env: { ...process.env, ...PREBUILD_SETTINGS, CI: "1", EXPO_OFFLINE: "1" },
    encoding: "utf8",
  });
  if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}${run.stderr}`);
}

function prebuildCopy(target: string) {
  mkdirSync(target);
  for (const entry of COPIED) {
    cpSync(join(root, entry), join(target, entry), {
      recursive: true,
      filter: (source) => !SKIPPED.has(source),
    });
  }
  symlinkSync(join(root, "node_modules"), join(target, "node_modules"));
  prebuild(target, ["--clean"]);
}

/** The projects after a second `expo prebuild` over them, without --clean, as a developer runs it. */
const againOf = (project: string) => `${project}-again`;

/**
 * A copy of the app with the native projects `expo prebuild` generates, made once for a given
 * state of the app and shared by every test file that reads them (a lock folder makes one file
 * build while the others wait).
 */
export function prebuiltProject(): string {
  const prefix = `morvel-native-${createHash("sha256").update(root).digest("hex").slice(0, 8)}-`;
  const project = join(tmpdir(), prefix + inputsHash());
  const done = join(project, ".prebuilt");
  const lock = `${project}.lock`;
  for (let waited = 0; !existsSync(done); waited += 200) {
    try {
      mkdirSync(lock);
    } catch {
      if (waited > 240_000) throw new Error(`${lock} is held too long: remove it if stale`);
      sleep(200);
      continue;
    }
    try {
      // Earlier states of this app's copy are of no further use.
      for (const name of readdirSync(tmpdir())) {
        if (name.startsWith(prefix) && !name.endsWith(".lock")) {
          rmSync(join(tmpdir(), name), { recursive: true, force: true });
        }
      }
      const building = `${project}.building`;
      prebuildCopy(building);
      const again = `${againOf(project)}.building`;
      cpSync(building, again, { recursive: true, verbatimSymlinks: true });
      prebuild(again, []);
      renameSync(again, againOf(project));
      writeFileSync(join(building, ".prebuilt"), "");
      renameSync(building, project);
    } finally {
      rmSync(lock, { recursive: true, force: true });
    }
  }
  return project;
}

/** The same copy after a second prebuild over it. */
export const reprebuiltProject = (): string => againOf(prebuiltProject());

/** Runs an expo-modules-autolinking command in the copy and returns its JSON answer. */
export function autolinking<T>(project: string, args: string[]): T {
  const run = spawnSync("npx", ["expo-modules-autolinking", ...args, "--json"], {
    cwd: project,
    encoding: "utf8",
  });
  if (run.status !== 0) throw new Error(`autolinking ${args.join(" ")} failed:\n${run.stderr}`);
  return JSON.parse(run.stdout) as T;
}
