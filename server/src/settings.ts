import { randomBytes } from "node:crypto";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { isPostgresUrl } from "./db/database";

export type Mode = "development" | "production";

export interface Settings {
  port: number;
  /** A second port that serves only the pages (/h5), on an origin of their own. */
  pagesPort?: number;
  host: string;
  dataDir: string;
  mode: Mode;
  webDir: string;
  /** Scheme and host used for absolute addresses in replies; taken from the request when absent. */
  publicUrl?: string;
  paySigningKey: string;
  wechatAppId: string;
  wechatPartnerId: string;
  qqAppId: string;
  alipayAppId: string;
  customerServiceQq: string[];
  companyInfo?: string;
  /** A member token ends this many days after its last use. */
  tokenLifetimeDays: number;
  /** SMS and e-mail codes one client address may ask for in an hour. */
  codeSendsPerAddressPerHour: number;
  /** The key sign-in codes are kept under; every instance on one database needs the same. */
  codeKey: string;
  /** A postgres:// address: the store every instance shares. SQLite in dataDir when absent. */
  databaseUrl?: string;
  /** Connections this instance keeps to PostgreSQL at most. */
  dbPoolSize: number;
  /** PostgreSQL cancels a statement that runs longer than this. */
  dbStatementTimeoutMs: number;
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
export const h5Dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "h5");

const DEVELOPMENT_PAY_KEY = "development-pay-signing-key";
const MIN_CODE_KEY_LENGTH = 32;

export class SettingsError extends Error {}

function parseMode(value: string | undefined): Mode {
  if (value === undefined || value === "" || value === "development") return "development";
  if (value === "production") return "production";
  throw new SettingsError(`MODE must be "development" or "production", not "${value}"`);
}

function parsePort(value: string | undefined, name = "PORT"): number {
  if (value === undefined || value === "") return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`${name} must be a port number, not "${value}"`);
  }
  return port;
}

function parsePositive(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === "") return undefined;
  const number = Number(value);
  if (!(number > 0)) throw new SettingsError(`${name} must be a positive number, not "${value}"`);
  return number;
}

function parseWhole(name: string, value: string | undefined): number | undefined {
  const number = parsePositive(name, value);
  if (number !== undefined && !Number.isInteger(number)) {
    throw new SettingsError(`${name} must be a whole number, not "${value}"`);
  }
  return number;
}

function parseList(value: string | undefined): string[] | undefined {
  if (value === undefined || value.trim() === "") return undefined;
  return value
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

/** Completes partial settings with the defaults; production needs a real signing key. */
export function resolveSettings(partial: Partial<Settings>): Settings {
  const mode = partial.mode ?? "development";
  const paySigningKey =
    partial.paySigningKey ?? (mode === "development" ? DEVELOPMENT_PAY_KEY : "");
  if (paySigningKey === "") {
    throw new SettingsError("PAY_SIGNING_KEY must be set in production mode");
  }
  // A random key voids the codes of a restart, which development can live with.
  const codeKey =
    partial.codeKey ?? (mode === "development" ? randomBytes(32).toString("hex") : "");
  if (codeKey.length < MIN_CODE_KEY_LENGTH) {
    throw new SettingsError(
      `CODE_KEY must be set to a random text of at least ${MIN_CODE_KEY_LENGTH} characters in production mode`,
    );
  }
  if (partial.databaseUrl !== undefined && !isPostgresUrl(partial.databaseUrl)) {
    throw new SettingsError("DATABASE_URL must be a postgres:// address");
  }
  return {
    port: partial.port ?? 8080,
    pagesPort: partial.pagesPort,
    host: partial.host ?? "127.0.0.1",
    dataDir: partial.dataDir ?? path.join(repoRoot, ".data"),
    mode,
    webDir: partial.webDir ?? path.join(repoRoot, "dist"),
    publicUrl: partial.publicUrl?.replace(/\/+$/, ""),
    paySigningKey,
    wechatAppId: partial.wechatAppId ?? "wx0000000000000000",
    wechatPartnerId: partial.wechatPartnerId ?? "1000000001",
    qqAppId: partial.qqAppId ?? "1100000001",
    alipayAppId: partial.alipayAppId ?? "2021000000000001",
    customerServiceQq: partial.customerServiceQq ?? ["800100001", "800100002", "800100003"],
    companyInfo: partial.companyInfo,
    tokenLifetimeDays: partial.tokenLifetimeDays ?? 30,
    codeSendsPerAddressPerHour: partial.codeSendsPerAddressPerHour ?? 20,
    codeKey,
    databaseUrl: partial.databaseUrl,
    dbPoolSize: partial.dbPoolSize ?? 10,
    dbStatementTimeoutMs: partial.dbStatementTimeoutMs ?? 5_000,
  };
}

function optional(value: string | undefined): string | undefined {
  return value === undefined || value === "" ? undefined : value;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv): Settings {
  return resolveSettings({
    port: parsePort(env.PORT),
    pagesPort: env.PAGES_PORT ? parsePort(env.PAGES_PORT, "PAGES_PORT") : undefined,
    host: optional(env.HOST),
    dataDir: optional(env.DATA_DIR),
    mode: parseMode(env.MODE),
    webDir: optional(env.WEB_DIR),
    publicUrl: optional(env.PUBLIC_URL),
    paySigningKey: optional(env.PAY_SIGNING_KEY),
    wechatAppId: optional(env.WECHAT_APP_ID),
    wechatPartnerId: optional(env.WECHAT_PARTNER_ID),
    qqAppId: optional(env.QQ_APP_ID),
    alipayAppId: optional(env.ALIPAY_APP_ID),
    customerServiceQq: parseList(env.CS_QQ_NUMBERS),
    companyInfo: optional(env.COMPANY_INFO),
    tokenLifetimeDays: parsePositive("TOKEN_LIFETIME_DAYS", env.TOKEN_LIFETIME_DAYS),
    codeSendsPerAddressPerHour: parsePositive(
      "CODE_SENDS_PER_ADDRESS_PER_HOUR",
      env.CODE_SENDS_PER_ADDRESS_PER_HOUR,
    ),
    codeKey: optional(env.CODE_KEY),
    databaseUrl: optional(env.DATABASE_URL),
    dbPoolSize: parseWhole("DB_POOL_SIZE", env.DB_POOL_SIZE),
    dbStatementTimeoutMs: parseWhole("DB_STATEMENT_TIMEOUT_MS", env.DB_STATEMENT_TIMEOUT_MS),
  });
}
