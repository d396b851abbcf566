import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";

/** The service as `npm start` runs it, in a process of its own that a test may kill. */
export interface ServiceProcess {
  url: string;
  child: ChildProcess;
  exited: Promise<unknown>;
  /** Stops it the ordinary way and waits for it to end. */
  stop(): Promise<void>;
}

const serverDir = path.resolve(import.meta.dirname, "..");

/** How the service is run: from its sources through tsx, or as `npm run build` built it. */
const ENTRY = {
  source: ["--import", "tsx", "src/main.ts"],
  build: ["--enable-source-maps", "dist/main.js"],
};

export async function spawnService(
  env: Record<string, string>,
  entry: keyof typeof ENTRY = "source",
): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ENTRY[entry], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      MODE: "development",
      CODE_SENDS_PER_ADDRESS_PER_HOUR: "10000",
      ACCOUNT_REQUESTS_PER_ADDRESS_PER_MINUTE: "10000",
      ...env,
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const exited = new Promise((resolve) => child.once("exit", resolve));
  const url = await new Promise<string>((resolve, reject) => {
    let output = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.on("exit", (code) => reject(new Error(`the service stopped (${code}): ${output}`)));
  });
  child.stdout!.resume();
  return {
    url,
    child,
    exited,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
      await exited;
    },
  };
}

export interface Reply {
  code: number;
  success: boolean;
  message: string;
  data: unknown;
}

export async function post(
  url: string,
  apiPath: string,
  body: Record<string, unknown>,
): Promise<Reply> {
  const response = await fetch(`${url}/api/v1${apiPath}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ language: "CN", ...body }),
  });
  return (await response.json()) as Reply;
}

/** The code the development outbox of the instance at `url` last sent to an address. */
export async function sentCode(url: string, to: string): Promise<string> {
  const response = await fetch(`${url}/dev/outbox?to=${encodeURIComponent(to)}`);
  return ((await response.json()) as { code: string }).code;
}

export async function signIn(url: string, phone: string): Promise<string> {
  await post(url, "/common/sendVerifyCodeBySms", { phone });
  const reply = await post(url, "/common/loginByPhone", {
    phone,
    phoneSms: await sentCode(url, phone),
  });
  return (reply.data as { token: string }).token;
}
