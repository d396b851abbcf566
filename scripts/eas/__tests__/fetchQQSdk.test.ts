/** @jest-environment node */
import { spawn, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

const root = join(__dirname, "..", "..", "..");
const script = join(root, "scripts/eas/fetchQQSdk.mjs");

// QQ's SDK as the build is given it: a .tar.gz of the folder's android/ and ios/.
let archive: Buffer;
let server: Server;
let base: string;
const requests: string[] = [];

beforeAll(async () => {
  const folder = mkdtempSync(join(tmpdir(), "qq-sdk-archive-"));
  mkdirSync(join(folder, "ios/TencentOpenAPI.xcframework"), { recursive: true });
  writeFileSync(join(folder, "ios/TencentOpenAPI.xcframework/Info.plist"), "plist");
  mkdirSync(join(folder, "android"));
  writeFileSync(join(folder, "android/open_sdk.jar"), "jar");
  spawnSync("tar", ["-czf", join(folder, "sdk.tar.gz"), "-C", folder, "ios", "android"]);
  archive = readFileSync(join(folder, "sdk.tar.gz"));
  server = createServer((request, response) => {
    requests.push(request.url ?? "");
    if (request.url === "/sdk.tar.gz") response.end(archive);
    else response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  requests.length = 0;
});

/** Runs the hook as EAS does, in an app folder of its own; gives its status and the SDK folder. */
function runHook(env: Record<string, string>, prepare?: (sdk: string) => void) {
  const app = mkdtempSync(join(tmpdir(), "eas-app-"));
  const sdk = join(app, "modules/qq-sdk/sdk");
  prepare?.(sdk);
  const child = spawn(process.execPath, [script], {
    cwd: app,
    env: { NODE_ENV: "test", PATH: process.env.PATH ?? "", ...env },
  });
  let output = "";
  child.stdout.on("data", (chunk) => (output += chunk));
  child.stderr.on("data", (chunk) => (output += chunk));
  return new Promise<{ status: number | null; output: string; sdk: string }>((resolve) =>
    child.on("close", (status) => resolve({ status, output, sdk })),
  );
}

const sha256 = (data: Buffer) => createHash("sha256").update(data).digest("hex");

describe("fetching QQ's SDK before an EAS build", () => {
  it("is what EAS runs before it installs the app's packages", () => {
    const scripts = JSON.parse(readFileSync(join(root, "package.json"), "utf8")).scripts;
    expect(scripts["eas-build-pre-install"]).toBe("node scripts/eas/fetchQQSdk.mjs");
  });

  it("unpacks the archive the secret names, once its checksum matches", async () => {
    const { status, sdk } = await runHook({
      EAS_BUILD_PROFILE: "production",
      QQ_SDK_URL: `${base}/sdk.tar.gz`,
      QQ_SDK_SHA256: sha256(archive).toUpperCase(),
    });
    expect(status).toBe(0);
    expect(existsSync(join(sdk, "ios/TencentOpenAPI.xcframework/Info.plist"))).toBe(true);
    expect(readFileSync(join(sdk, "android/open_sdk.jar"), "utf8")).toBe("jar");
  });

  it.each([
    ["another archive's checksum", `/sdk.tar.gz`, "0".repeat(64), "does not match QQ_SDK_SHA256"],
    ["no checksum", `/sdk.tar.gz`, "", "QQ_SDK_SHA256 must be"],
    ["an address that answers 404", `/missing.tar.gz`, "0".repeat(64), "answered 404"],
  ])("stops the build on %s, leaving no SDK", async (_name, path, checksum, message) => {
    const { status, output, sdk } = await runHook({
      EAS_BUILD_PROFILE: "preview",
      QQ_SDK_URL: `${base}${path}`,
      QQ_SDK_SHA256: checksum,
    });
    expect(status).toBe(1);
    expect(output).toContain(message);
    expect(existsSync(join(sdk, "ios"))).toBe(false);
  });

  it.each([
    ["production", "stops", 1],
    ["preview", "stops", 1],
    ["development", "goes on without QQ", 0],
  ])("without the secret, a %s build %s", async (profile, _outcome, status) => {
    const run = await runHook({ EAS_BUILD_PROFILE: profile });
    expect(run.status).toBe(status);
    if (status) expect(run.output).toContain("set the EAS secrets QQ_SDK_URL and QQ_SDK_SHA256");
  });

  it("keeps an SDK the upload brought, fetching nothing", async () => {
    const { status } = await runHook(
      { EAS_BUILD_PROFILE: "production", QQ_SDK_URL: `${base}/sdk.tar.gz`, QQ_SDK_SHA256: "x" },
      (sdk) => mkdirSync(join(sdk, "ios"), { recursive: true }),
    );
    expect(status).toBe(0);
    expect(requests).toEqual([]);
  });
});
