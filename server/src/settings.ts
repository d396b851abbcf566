import { randomBytes } from "node:crypto";
import fs from "node:fs";
import net from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { isPostgresUrl } from "./db/database";
import type { AlipaySettings } from "./providers/alipay";
import type { WechatOAuthSettings } from "./providers/social-sign-in";
import type { SmtpSettings } from "./providers/smtp-mail";
import type { TencentSmsSettings } from "./providers/tencent-sms";
import type { WechatPaySettings } from "./providers/wechat-pay";

export type Mode = "development" | "production";

/** WeChat Pay's settings less the ids set on their own (app, merchant) and the notify address. */
export type WechatPayAccount = Omit<
  WechatPaySettings,
  "appId" | "mchId" | "notifyUrl" | "refundNotifyUrl"
>;
/** Alipay's settings less the app id and the notify address. */
export type AlipayAccount = Omit<AlipaySettings, "appId" | "notifyUrl">;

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
  /** Signs the development pay stand-in's requests; production never simulates a payment. */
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
  /** Sign-ins, registrations and password resets one client address may try in a minute. */
  accountRequestsPerAddressPerMinute: number;
  /**
   * How long a refusal over a spent limit waits before it is sent: a client looping on refusals
   * then asks about once per pause, and costs the service next to nothing.
   */
  limitRefusalPauseMs: number;
  /** How often expired codes, counts and sessions are removed from the store. */
  sweepIntervalMs: number;
  /** Password hashes and checks run at once; each takes 128 MiB and a thread of libuv's pool. */
  passwordHashConcurrency: number;
  /** Password hashes and checks that may wait for their turn; more are answered busy. */
  passwordHashQueue: number;
  /**
   * Addresses or ranges (CIDR, or `loopback`, `linklocal`, `uniquelocal`) of reverse proxies in
   * front: from them, the client address is taken from X-Forwarded-For. None: the socket's.
   */
  trustProxy: string[];
  /** The key sign-in codes are kept under; every instance on one database needs the same. */
  codeKey: string;
  /** A postgres:// address: the store every instance shares. SQLite in dataDir when absent. */
  databaseUrl?: string;
  /** Connections this instance keeps to PostgreSQL at most. */
  dbPoolSize: number;
  /** PostgreSQL cancels a statement that runs longer than this. */
  dbStatementTimeoutMs: number;
  /** How long a provider may take to answer before the member is told to try again. */
  providerTimeoutMs: number;
  /** A socket with nothing sent either way for this long is closed. */
  connectionTimeoutMs: number;
  /** A request's head and body must have arrived this long after it began; 408 otherwise. */
  requestTimeoutMs: number;
  /** A request's head must have arrived this long after it began. */
  headersTimeoutMs: number;
  /** An idle kept-alive socket is closed after this long. */
  keepAliveTimeoutMs: number;
  /** Sockets open at once at most; those beyond are closed as they come. */
  maxConnections: number;
  /** On SIGTERM, requests under way get this long to finish before their sockets are closed. */
  shutdownGraceMs: number;
  /** The bearer token /metrics asks for; without it production does not answer /metrics. */
  metricsToken?: string;
  /** Seals the staff's second-factor secrets in the store; every instance needs the same. */
  staffSecretKey: string;
  /** The providers; in development each one left out is simulated under /dev. */
  smtp?: SmtpSettings;
  tencentSms?: TencentSmsSettings;
  wechatOAuth?: Omit<WechatOAuthSettings, "appId">;
  /** QQ's API base; set, QQ tokens are checked at QQ. */
  qqApiUrl?: string;
  wechatPay?: WechatPayAccount;
  alipay?: AlipayAccount;
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
export const h5Dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "h5");

const DEVELOPMENT_PAY_KEY = "development-pay-signing-key";
const DEVELOPMENT_STAFF_KEY = "development-staff-secret-key-for-the-console";
const MIN_CODE_KEY_LENGTH = 32;
const DEVELOPMENT_IDS = {
  wechatAppId: "wx0000000000000000",
  wechatPartnerId: "1000000001",
  qqAppId: "1100000001",
  alipayAppId: "2021000000000001",
};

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
  if (!(number > 0) || !Number.isFinite(number)) {
    throw new SettingsError(`${name} must be a positive number, not "${value}"`);
  }
  return number;
}

function parseWhole(name: string, value: string | undefined): number | undefined {
  const number = parsePositive(name, value);
  if (number !== undefined && !Number.isInteger(number)) {
    throw new SettingsError(`${name} must be a whole number, not "${value}"`);
  }
  return number;
}

function parseCount(name: string, value: string | undefined): number | undefined {
  if (value === "0") return 0;
  return parseWhole(name, value);
}

const PROXY_RANGE_NAMES = ["loopback", "linklocal", "uniquelocal"];

/** Each entry an address, an address with a prefix length, or one of the named ranges. */
function checkTrustProxy(entries: string[]): string[] {
  for (const entry of entries) {
    const [address, prefix, ...rest] = entry.split("/");
    const family = net.isIP(address);
    const maxPrefix = family === 6 ? 128 : 32;
    const soundPrefix =
      prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= maxPrefix);
    const sound =
      PROXY_RANGE_NAMES.includes(entry) || (family !== 0 && soundPrefix && rest.length === 0);
    if (!sound) {
      throw new SettingsError(
        `TRUST_PROXY takes addresses, ranges such as 10.0.0.0/8, or ${PROXY_RANGE_NAMES.join(", ")}; not "${entry}"`,
      );
    }
  }
  return entries;
}

function parseList(value: string | undefined): string[] | undefined {
  if (value === undefined || value.trim() === "") return undefined;
  return value
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

/** The settings production cannot run without, by the environment variable that gives each. */
function missingInProduction(partial: Partial<Settings>): string[] {
  const missing: [boolean, string][] = [
    [partial.publicUrl === undefined, "PUBLIC_URL"],
    [partial.codeKey === undefined, "CODE_KEY"],
    [partial.staffSecretKey === undefined, "STAFF_SECRET_KEY"],
    [partial.smtp === undefined, "SMTP_URL and MAIL_FROM"],
    [partial.tencentSms === undefined, "TENCENT_SMS_*"],
    [partial.wechatAppId === undefined, "WECHAT_APP_ID"],
    [partial.wechatOAuth === undefined, "WECHAT_APP_SECRET"],
    [partial.qqAppId === undefined, "QQ_APP_ID"],
    [partial.wechatPartnerId === undefined, "WECHAT_PARTNER_ID"],
    [partial.wechatPay === undefined, "WECHAT_PAY_*"],
    [partial.alipayAppId === undefined, "ALIPAY_APP_ID"],
    [partial.alipay === undefined, "ALIPAY_*"],
  ];
  return missing.filter(([absent]) => absent).map(([, name]) => name);
}

/** The address pay providers post their notices to: https, nothing after the path. */
function checkPublicUrl(publicUrl: string): void {
  const url = URL.canParse(publicUrl) ? new URL(publicUrl) : undefined;
  if (url?.protocol !== "https:" || url.search !== "" || url.hash !== "" || url.username) {
    throw new SettingsError(
      `PUBLIC_URL must be an https:// address without query or fragment in production, not "${publicUrl}"`,
    );
  }
}

function checkProduction(partial: Partial<Settings>): void {
  const missing = missingInProduction(partial);
  if (missing.length > 0) {
    throw new SettingsError(`production mode needs these settings: ${missing.join(", ")}`);
  }
  checkPublicUrl(partial.publicUrl!);
  if (partial.paySigningKey === DEVELOPMENT_PAY_KEY) {
    throw new SettingsError("PAY_SIGNING_KEY is the public development key: production refuses it");
  }
  if (partial.staffSecretKey === DEVELOPMENT_STAFF_KEY) {
    throw new SettingsError(
      "STAFF_SECRET_KEY is the public development key: production refuses it",
    );
  }
}

function checkPayProviders(partial: Partial<Settings>): void {
  if ((partial.wechatPay || partial.alipay) && partial.publicUrl === undefined) {
    throw new SettingsError("PUBLIC_URL is needed: pay providers send their notices there");
  }
  if (partial.wechatPay && Buffer.byteLength(partial.wechatPay.apiV3Key) !== 32) {
    throw new SettingsError("WECHAT_PAY_API_V3_KEY must be the 32-character API v3 key");
  }
}

/** Completes partial settings with the defaults; production needs every provider configured. */
export function resolveSettings(partial: Partial<Settings>): Settings {
  const mode = partial.mode ?? "development";
  if (mode === "production") checkProduction(partial);
  checkPayProviders(partial);
  // A random key voids the codes of a restart, which development can live with.
  const codeKey = partial.codeKey ?? randomBytes(32).toString("hex");
  if (codeKey.length < MIN_CODE_KEY_LENGTH) {
    throw new SettingsError(
      `CODE_KEY must be a random text of at least ${MIN_CODE_KEY_LENGTH} characters`,
    );
  }
  // A fixed key keeps development's staff able to sign in across restarts and the staff command.
  const staffSecretKey = partial.staffSecretKey ?? DEVELOPMENT_STAFF_KEY;
  if (staffSecretKey.length < MIN_CODE_KEY_LENGTH) {
    throw new SettingsError(
      `STAFF_SECRET_KEY must be a random text of at least ${MIN_CODE_KEY_LENGTH} characters`,
    );
  }
  if (partial.databaseUrl !== undefined && !isPostgresUrl(partial.databaseUrl)) {
    throw new SettingsError("DATABASE_URL must be a postgres:// address");
  }
  const requestTimeoutMs = partial.requestTimeoutMs ?? 30_000;
  const headersTimeoutMs = partial.headersTimeoutMs ?? Math.min(10_000, requestTimeoutMs);
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new SettingsError("HEADERS_TIMEOUT_MS cannot be longer than REQUEST_TIMEOUT_MS");
  }
  return {
    port: partial.port ?? 8080,
    pagesPort: partial.pagesPort,
    host: partial.host ?? "127.0.0.1",
    dataDir: partial.dataDir ?? path.join(repoRoot, ".data"),
    mode,
    webDir: partial.webDir ?? path.join(repoRoot, "dist"),
    publicUrl: partial.publicUrl?.replace(/\/+$/, ""),
    paySigningKey: partial.paySigningKey ?? DEVELOPMENT_PAY_KEY,
    wechatAppId: partial.wechatAppId ?? DEVELOPMENT_IDS.wechatAppId,
    wechatPartnerId: partial.wechatPartnerId ?? DEVELOPMENT_IDS.wechatPartnerId,
    qqAppId: partial.qqAppId ?? DEVELOPMENT_IDS.qqAppId,
    alipayAppId: partial.alipayAppId ?? DEVELOPMENT_IDS.alipayAppId,
    customerServiceQq: partial.customerServiceQq ?? ["800100001", "800100002", "800100003"],
    companyInfo: partial.companyInfo,
    tokenLifetimeDays: partial.tokenLifetimeDays ?? 30,
    codeSendsPerAddressPerHour: partial.codeSendsPerAddressPerHour ?? 20,
    accountRequestsPerAddressPerMinute: partial.accountRequestsPerAddressPerMinute ?? 20,
    limitRefusalPauseMs: partial.limitRefusalPauseMs ?? 1_000,
    sweepIntervalMs: partial.sweepIntervalMs ?? 10 * 60_000,
    passwordHashConcurrency: partial.passwordHashConcurrency ?? 2,
    passwordHashQueue: partial.passwordHashQueue ?? 8,
    trustProxy: checkTrustProxy(partial.trustProxy ?? []),
    codeKey,
    databaseUrl: partial.databaseUrl,
    dbPoolSize: partial.dbPoolSize ?? 10,
    dbStatementTimeoutMs: partial.dbStatementTimeoutMs ?? 5_000,
    providerTimeoutMs: partial.providerTimeoutMs ?? 10_000,
    // Longer than the slowest answer: a provider's time-out after a statement's.
    connectionTimeoutMs: partial.connectionTimeoutMs ?? 60_000,
    requestTimeoutMs,
    headersTimeoutMs,
    keepAliveTimeoutMs: partial.keepAliveTimeoutMs ?? 5_000,
    maxConnections: partial.maxConnections ?? 1_000,
    shutdownGraceMs: partial.shutdownGraceMs ?? 10_000,
    metricsToken: partial.metricsToken,
    staffSecretKey,
    smtp: partial.smtp,
    tencentSms: partial.tencentSms,
    wechatOAuth: partial.wechatOAuth,
    qqApiUrl: partial.qqApiUrl ?? (mode === "production" ? "https://graph.qq.com" : undefined),
    wechatPay: partial.wechatPay,
    alipay: partial.alipay,
  };
}

function optional(value: string | undefined): string | undefined {
  return value === undefined || value === "" ? undefined : value;
}

/** Secrets, which may each come from a file instead (`NAME_FILE`), as keys do. */
const SECRETS = [
  "WECHAT_PAY_API_V3_KEY",
  "TENCENT_SMS_SECRET_KEY",
  "WECHAT_APP_SECRET",
  "SMTP_URL",
] as const;

/**
 * A provider's settings from its variables: none set leaves it out, some set must be all set.
 * Keys come from files (`*_FILE`), since PEM text does not sit well in a variable; secrets from
 * the variable or its `_FILE`.
 */
function providerGroup<Name extends string>(
  env: NodeJS.ProcessEnv,
  required: readonly Name[],
): Record<Name, string> | undefined {
  const isSecret = (name: string) => (SECRETS as readonly string[]).includes(name);
  const isGiven = (name: string) =>
    optional(env[name]) !== undefined ||
    (isSecret(name) && optional(env[`${name}_FILE`]) !== undefined);
  const given = required.filter(isGiven);
  if (given.length === 0) return undefined;
  const absent = required.filter((name) => !given.includes(name));
  if (absent.length > 0) {
    throw new SettingsError(`${given[0]} is set, so these are needed too: ${absent.join(", ")}`);
  }
  const valueOf = (name: string): string => {
    if (name.endsWith("_FILE")) return readKeyFile(name, env[name]!);
    return isSecret(name) ? secret(env, name)! : env[name]!;
  };
  return Object.fromEntries(required.map((name) => [name, valueOf(name)])) as Record<Name, string>;
}

/** The SMTP address with SMTP_PASSWORD (or SMTP_PASSWORD_FILE) as its password, when given. */
function smtpUrl(env: NodeJS.ProcessEnv, url: string): string {
  const password = secret(env, "SMTP_PASSWORD");
  if (password === undefined) return url;
  const address = new URL(parseUrl("SMTP_URL", url, url));
  address.password = encodeURIComponent(password);
  return address.href;
}

function readKeyFile(name: string, file: string): string {
  try {
    return fs.readFileSync(file, "utf8");
  } catch (error) {
    throw new SettingsError(`${name}: cannot read ${file} (${(error as Error).message})`);
  }
}

/** A secret given in the variable itself or, for `NAME_FILE`, in a file (one trailing newline dropped). */
function secret(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const file = optional(env[`${name}_FILE`]);
  if (file === undefined) return optional(env[name]);
  if (optional(env[name]) !== undefined) {
    throw new SettingsError(`${name} and ${name}_FILE are both set: give one`);
  }
  return optional(readKeyFile(`${name}_FILE`, file).replace(/\r?\n$/, ""));
}

function parseUrl(name: string, value: string | undefined, fallback: string): string {
  const url = optional(value) ?? fallback;
  if (!URL.canParse(url)) throw new SettingsError(`${name} must be an address, not "${url}"`);
  return url;
}

/**
 * The settings the environment gives, not yet completed or checked: `startServer` resolves them,
 * once, so that a default filled in here is never taken for one given.
 */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Partial<Settings> {
  const mail = providerGroup(env, ["SMTP_URL", "MAIL_FROM"]);
  const sms = providerGroup(env, [
    "TENCENT_SMS_SECRET_ID",
    "TENCENT_SMS_SECRET_KEY",
    "TENCENT_SMS_APP_ID",
    "TENCENT_SMS_SIGN_NAME",
    "TENCENT_SMS_TEMPLATE_ID",
  ]);
  const wechatOAuth = providerGroup(env, ["WECHAT_APP_SECRET"]);
  const wechatPay = providerGroup(env, [
    "WECHAT_PAY_MERCHANT_SERIAL",
    "WECHAT_PAY_PRIVATE_KEY_FILE",
    "WECHAT_PAY_API_V3_KEY",
  ]);
  // WeChat Pay's public key; without it, its platform certificates alone.
  const wechatPayPublicKey = providerGroup(env, [
    "WECHAT_PAY_PLATFORM_PUBLIC_KEY_FILE",
    "WECHAT_PAY_PLATFORM_KEY_ID",
  ]);
  const alipay = providerGroup(env, [
    "ALIPAY_PRIVATE_KEY_FILE",
    "ALIPAY_PUBLIC_KEY_FILE",
    "ALIPAY_SELLER_ID",
  ]);
  return {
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
    accountRequestsPerAddressPerMinute: parsePositive(
      "ACCOUNT_REQUESTS_PER_ADDRESS_PER_MINUTE",
      env.ACCOUNT_REQUESTS_PER_ADDRESS_PER_MINUTE,
    ),
    limitRefusalPauseMs: parseCount("LIMIT_REFUSAL_PAUSE_MS", env.LIMIT_REFUSAL_PAUSE_MS),
    sweepIntervalMs: parseWhole("SWEEP_INTERVAL_MS", env.SWEEP_INTERVAL_MS),
    passwordHashConcurrency: parseWhole("PASSWORD_HASH_CONCURRENCY", env.PASSWORD_HASH_CONCURRENCY),
    passwordHashQueue: parseCount("PASSWORD_HASH_QUEUE", env.PASSWORD_HASH_QUEUE),
    trustProxy: parseList(env.TRUST_PROXY),
    codeKey: optional(env.CODE_KEY),
    databaseUrl: optional(env.DATABASE_URL),
    dbPoolSize: parseWhole("DB_POOL_SIZE", env.DB_POOL_SIZE),
    dbStatementTimeoutMs: parseWhole("DB_STATEMENT_TIMEOUT_MS", env.DB_STATEMENT_TIMEOUT_MS),
    providerTimeoutMs: parsePositive("PROVIDER_TIMEOUT_MS", env.PROVIDER_TIMEOUT_MS),
    connectionTimeoutMs: parseWhole("CONNECTION_TIMEOUT_MS", env.CONNECTION_TIMEOUT_MS),
    requestTimeoutMs: parseWhole("REQUEST_TIMEOUT_MS", env.REQUEST_TIMEOUT_MS),
    headersTimeoutMs: parseWhole("HEADERS_TIMEOUT_MS", env.HEADERS_TIMEOUT_MS),
    keepAliveTimeoutMs: parseWhole("KEEP_ALIVE_TIMEOUT_MS", env.KEEP_ALIVE_TIMEOUT_MS),
    maxConnections: parseWhole("MAX_CONNECTIONS", env.MAX_CONNECTIONS),
    shutdownGraceMs: parseWhole("SHUTDOWN_GRACE_MS", env.SHUTDOWN_GRACE_MS),
    metricsToken: secret(env, "METRICS_TOKEN"),
    staffSecretKey: secret(env, "STAFF_SECRET_KEY"),
    smtp: mail && { url: smtpUrl(env, mail.SMTP_URL), from: mail.MAIL_FROM },
    tencentSms: sms && {
      secretId: sms.TENCENT_SMS_SECRET_ID,
      secretKey: sms.TENCENT_SMS_SECRET_KEY,
      appId: sms.TENCENT_SMS_APP_ID,
      signName: sms.TENCENT_SMS_SIGN_NAME,
      templateId: sms.TENCENT_SMS_TEMPLATE_ID,
      region: optional(env.TENCENT_SMS_REGION) ?? "ap-guangzhou",
      endpoint: parseUrl(
        "TENCENT_SMS_ENDPOINT",
        env.TENCENT_SMS_ENDPOINT,
        "https://sms.tencentcloudapi.com",
      ),
    },
    wechatOAuth: wechatOAuth && {
      appSecret: wechatOAuth.WECHAT_APP_SECRET,
      apiUrl: parseUrl("WECHAT_API_URL", env.WECHAT_API_URL, "https://api.weixin.qq.com"),
    },
    qqApiUrl: optional(env.QQ_API_URL) && parseUrl("QQ_API_URL", env.QQ_API_URL, ""),
    wechatPay: wechatPay && {
      merchantSerial: wechatPay.WECHAT_PAY_MERCHANT_SERIAL,
      privateKey: wechatPay.WECHAT_PAY_PRIVATE_KEY_FILE,
      apiV3Key: wechatPay.WECHAT_PAY_API_V3_KEY,
      platformPublicKey: wechatPayPublicKey?.WECHAT_PAY_PLATFORM_PUBLIC_KEY_FILE,
      platformKeyId: wechatPayPublicKey?.WECHAT_PAY_PLATFORM_KEY_ID,
      apiUrl: parseUrl(
        "WECHAT_PAY_API_URL",
        env.WECHAT_PAY_API_URL,
        "https://api.mch.weixin.qq.com",
      ),
    },
    alipay: alipay && {
      privateKey: alipay.ALIPAY_PRIVATE_KEY_FILE,
      alipayPublicKey: alipay.ALIPAY_PUBLIC_KEY_FILE,
      sellerId: alipay.ALIPAY_SELLER_ID,
      gateway: parseUrl(
        "ALIPAY_GATEWAY",
        env.ALIPAY_GATEWAY,
        "https://openapi.alipay.com/gateway.do",
      ),
    },
  };
}
