// EAS uploads only what git tracks, and QQ's SDK (modules/qq-sdk/sdk/, on no public repository)
// is not tracked. EAS runs this before it installs the app's packages (the package script
// `eas-build-pre-install`): it fetches the SDK from the URL in the EAS secret QQ_SDK_URL, a
// .tar.gz holding the folder's android/ and ios/, checked against QQ_SDK_SHA256. A development
// build goes without it (QQ then counts as not installed); any other build stops here.
import { Buffer } from "node:buffer";
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const target = process.env.QQ_SDK_DIR || "modules/qq-sdk/sdk";
const url = process.env.QQ_SDK_URL;
const checksum = process.env.QQ_SDK_SHA256;
const profile = process.env.EAS_BUILD_PROFILE;

function stop(message) {
  console.error(`error: ${message}`);
  process.exit(1);
}

if (existsSync(join(target, "android")) || existsSync(join(target, "ios"))) {
  console.log(`QQ's SDK is already in ${target}.`);
  process.exit(0);
}
if (!url) {
  if (profile === "development") {
    console.log("No QQ_SDK_URL: this development build goes without QQ's SDK.");
    process.exit(0);
  }
  stop(
    `A ${profile ?? "release"} build needs QQ's SDK: set the EAS secrets QQ_SDK_URL and QQ_SDK_SHA256.`,
  );
}
if (!/^[0-9a-f]{64}$/i.test(checksum ?? "")) {
  stop("QQ_SDK_SHA256 must be the SHA-256 of the archive at QQ_SDK_URL, in hexadecimal.");
}

let archive;
try {
  const response = await fetch(url);
  if (!response.ok) stop(`QQ_SDK_URL answered ${response.status}.`);
  archive = Buffer.from(await response.arrayBuffer());
} catch (error) {
  stop(`QQ_SDK_URL could not be fetched: ${error.message}`);
}
if (createHash("sha256").update(archive).digest("hex") !== checksum.toLowerCase()) {
  stop("The archive at QQ_SDK_URL does not match QQ_SDK_SHA256.");
}

const staging = mkdtempSync(join(tmpdir(), "qq-sdk-"));
try {
  const file = join(staging, "sdk.tar.gz");
  writeFileSync(file, archive);
  mkdirSync(target, { recursive: true });
  const unpack = spawnSync("tar", ["-xzf", file, "-C", target], { encoding: "utf8" });
  if (unpack.status !== 0) stop(`The archive at QQ_SDK_URL did not unpack: ${unpack.stderr}`);
} finally {
  rmSync(staging, { recursive: true, force: true });
}
if (!existsSync(join(target, "android")) && !existsSync(join(target, "ios"))) {
  stop("The archive at QQ_SDK_URL holds neither android/ nor ios/ at its top.");
}
console.log(`QQ's SDK is in ${target}.`);
