import { execFile } from "node:child_process";
import { createHmac } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";

import { expect, type Browser, type Page } from "@playwright/test";

import { spawnStandIn } from "../../scripts/standInService.mjs";
import { uniquePhone } from "./accounts";

const root = join(__dirname, "..", "..");

/**
 * A service of the console tests' own, with a database of its own: what the staff change there
 * (messages to all, the help centre) reaches no other test's members.
 */
export interface ConsoleService {
  url: string;
  dataDir: string;
  stop(): void;
}

export async function startConsoleService(): Promise<ConsoleService> {
  const dataDir = mkdtempSync(join(tmpdir(), "morvel-console-e2e-"));
  const { url, child } = await spawnStandIn(root, {
    DATA_DIR: dataDir,
    WEB_DIR: process.env.E2E_WEB_DIR ?? join(root, "dist"),
    CODE_SENDS_PER_ADDRESS_PER_HOUR: "10000",
    ACCOUNT_REQUESTS_PER_ADDRESS_PER_MINUTE: "10000",
  });
  return {
    url,
    dataDir,
    stop: () => {
      if (child.pid) process.kill(-child.pid, "SIGTERM");
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** RFC 6238 with an authenticator app's defaults: SHA-1, 6 digits, 30 seconds. */
export function totpCode(secret: string, ms = Date.now()): string {
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";
  let bits = "";
  for (const char of secret.replace(/=+$/, "")) {
    bits += alphabet.indexOf(char).toString(2).padStart(5, "0");
  }
  const key = Buffer.from(bits.match(/.{8}/g)!.map((byte) => parseInt(byte, 2)));
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(ms / 30_000)));
  const digest = createHmac("sha1", key).update(counter).digest();
  const offset = digest[19] & 0xf;
  return String((digest.readUInt32BE(offset) & 0x7fffffff) % 1_000_000).padStart(6, "0");
}

export interface StaffAccount {
  login: string;
  password: string;
  secret: string;
}

let serial = 0;

/** A staff account made as the shop makes its first owner: on the command line. */
export async function addStaffOnCommandLine(
  service: ConsoleService,
  role: "owner" | "service",
): Promise<StaffAccount> {
  const login = `${role}-${process.pid}-${++serial}`;
  const { stdout } = await promisify(execFile)(
    "npm",
    ["--prefix", "server", "run", "--silent", "staff", "--", "add", login, "--role", role],
    { cwd: root, env: { ...process.env, DATA_DIR: service.dataDir } },
  );
  const password = /one-time password:\s+(\S+)/.exec(stdout)?.[1];
  const secret = /authenticator key:\s+(\S+)/.exec(stdout)?.[1];
  if (!password || !secret) throw new Error(`no credentials printed:\n${stdout}`);
  return { login, password, secret };
}

/** Signs in by keyboard alone and sets the account's own password, as a first sign-in does. */
export async function signInToConsole(
  browser: Browser,
  service: ConsoleService,
  staff: StaffAccount,
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 900 },
    isMobile: false,
    hasTouch: false,
    locale: "zh-CN",
  });
  const page = await context.newPage();
  await page.goto(`${service.url}/console/`);
  await expect(page).toHaveURL(/\/console\/sign-in$/);
  await page.getByLabel("登录名").focus();
  await page.keyboard.type(staff.login);
  await page.keyboard.press("Tab");
  await page.keyboard.type(staff.password);
  await page.keyboard.press("Tab");
  await page.keyboard.type(totpCode(staff.secret));
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/console\/password$/);
  const newPassword = `${staff.password}-own`;
  await page.getByLabel("当前密码").focus();
  await page.keyboard.type(staff.password);
  await page.keyboard.press("Tab");
  await page.keyboard.type(newPassword);
  await page.keyboard.press("Tab");
  await page.keyboard.type(newPassword);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("status")).toHaveText("新密码已保存");
  return page;
}

/** Follows a link by keyboard, focus then Enter, and waits for the page it leads to. */
export async function followLink(page: Page, name: string | RegExp): Promise<void> {
  const link = page.getByRole("link", { name, exact: typeof name === "string" });
  const target = new URL((await link.getAttribute("href"))!, page.url());
  await link.focus();
  await page.keyboard.press("Enter");
  await page.waitForURL((url) => url.pathname === target.pathname && url.search === target.search);
  await page.waitForLoadState("load");
}

async function post<T>(service: ConsoleService, path: string, body: object): Promise<T> {
  const response = await fetch(`${service.url}/api/v1${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as { success: boolean; message: string; data: T };
  expect(reply.success, `${path}: ${reply.message}`).toBe(true);
  return reply.data;
}

export interface ConsoleMember {
  phone: string;
  token: string;
  post<T>(path: string, body?: object): Promise<T>;
}

export async function newMember(service: ConsoleService): Promise<ConsoleMember> {
  const phone = uniquePhone();
  await post(service, "/common/sendVerifyCodeBySms", { phone });
  const outbox = await fetch(`${service.url}/dev/outbox?to=${phone}`);
  const { code } = (await outbox.json()) as { code: string };
  const { token } = await post<{ token: string }>(service, "/common/loginByPhone", {
    phone,
    phoneSms: code,
  });
  return { phone, token, post: (path, body = {}) => post(service, path, { token, ...body }) };
}

/** Opens the app as the member, on a device that has agreed to the terms. */
export async function openAppAs(page: Page, service: ConsoleService, member: ConsoleMember) {
  await page.goto(service.url);
  await page.evaluate((token) => {
    localStorage.setItem("AGREE_USE", "AGREE_USE");
    localStorage.setItem("TOKEN", token);
  }, member.token);
  await page.reload();
  await expect(page.getByTestId("home-member-strip")).toBeVisible();
}
