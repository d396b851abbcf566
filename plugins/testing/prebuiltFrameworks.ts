import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";

// The frameworks Expo modules ship prebuilt (prebuilds/output/<variant>/xcframeworks/*.tar.gz),
// which CocoaPods links in place of the module's sources unless the app builds it from source.

export const VARIANTS = ["debug", "release"] as const;

/** The folder of the package that holds a folder (a pod's), found by its package.json. */
export function packageRootOf(folder: string): string {
  for (let current = folder; current !== dirname(current); current = dirname(current)) {
    if (existsSync(join(current, "package.json"))) return current;
  }
  throw new Error(`no package holds ${folder}`);
}

/** The archives of prebuilt frameworks a package ships for a variant. */
export function prebuiltArchives(packageRoot: string, variant: string): string[] {
  const folder = join(packageRoot, "prebuilds", "output", variant, "xcframeworks");
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => name.endsWith(".tar.gz"))
    .map((name) => join(folder, name));
}

/** The device (ios-arm64) executable of each framework in an archive, by framework name. */
export function deviceBinaries(archive: string): Map<string, Buffer> {
  const listing = spawnSync("tar", ["-tzf", archive], { encoding: "utf8" });
  if (listing.status !== 0) throw new Error(`cannot list ${archive}: ${listing.stderr}`);
  const binaries = new Map<string, Buffer>();
  for (const entry of listing.stdout.split("\n")) {
    const name = /^([^/]+)\.xcframework\/ios-arm64\/\1\.framework\/\1$/.exec(entry)?.[1];
    if (!name) continue;
    const binary = spawnSync("tar", ["-xzOf", archive, entry], { maxBuffer: 1 << 30 });
    if (binary.status !== 0) throw new Error(`cannot read ${entry} of ${archive}`);
    binaries.set(name, binary.stdout);
  }
  return binaries;
}

export const packageVersion = (packageRoot: string): string =>
  (JSON.parse(readFileSync(join(packageRoot, "package.json"), "utf8")) as { version: string })
    .version;

export const majorOf = (version: string) => Number(version.split(".")[0]);
