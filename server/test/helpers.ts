import fs from "node:fs";
import path from "node:path";
import { startServer, type ServerOptions } from "../src/app";
import type { Db } from "../src/db/database";
import type { Services } from "../src/services";
import { freshStore } from "./store";

export interface Reply {
  code: number;
  success: boolean;
  message: string;
  data: unknown;
}

export interface TestServer {
  url: string;
  /** The pages' own port, when started with `pagesPort`. */
  pagesUrl?: string;
  /** Where the service keeps its files (and on SQLite its database). */
  dataDir: string;
  /** The PostgreSQL database it keeps its rows in, when the suite runs on PostgreSQL. */
  databaseUrl?: string;
  /** A connection of the test's own to the service's database, to look at the rows. */
  db(): Promise<Db>;
  /** Every line the service logged. */
  lines: string[];
  /** The running service's own, for calling what the staff's tools call. */
  services: Services;
  clock: { now: number };
  post(apiPath: string, body?: Record<string, unknown>, token?: string): Promise<Reply>;
  postRaw(urlPath: string, body: string, contentType?: string): Promise<Response>;
  get(urlPath: string, headers?: Record<string, string>): Promise<Response>;
  devPost(
    urlPath: string,
    body: unknown,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
  signInByPhone(phone: string): Promise<string>;
  close(): Promise<void>;
}

/** The paths the app posts to; the app's own tests check its endpoint functions against it. */
export const SERVICE_PATHS: string[] = JSON.parse(
  fs.readFileSync(
    path.resolve(import.meta.dirname, "../../src/services/api/servicePaths.json"),
    "utf8",
  ),
);

/** An order of one naming package for a 1990 son of the 李 family, as the rename tab sends it. */
export const ONE_RENAME_PACKAGE = {
  productIdList: "1:1",
  orderType: 0,
  sex: "1",
  lastName: "李",
  zodiacId: 7,
  birthYear: 1990,
};

export const MINUTE = 60_000;
export const DAY = 86_400_000;

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const store = await freshStore();
  const { dataDir } = store;
  const clock = { now: new Date(2025, 5, 1, 10, 0, 0).getTime() };
  const lines: string[] = [];
  const server = await startServer({
    port: 0,
    host: "127.0.0.1",
    dataDir,
    databaseUrl: store.databaseUrl,
    dbPoolSize: 4,
    webDir: path.join(dataDir, "no-web-build"),
    log: (line) => lines.push(line),
    now: () => clock.now,
    // Every test member signs in from this one address.
    codeSendsPerAddressPerHour: 10_000,
    accountRequestsPerAddressPerMinute: 10_000,
    limitRefusalPauseMs: 0,
    ...options,
  }).catch(async (error: unknown) => {
    await store.remove();
    throw error;
  });
  let db: Promise<Db> | undefined;

  const postRaw = (urlPath: string, body: string, contentType = "application/json") =>
    fetch(server.url + urlPath, { method: "POST", headers: { "content-type": contentType }, body });

  const post = async (apiPath: string, body: Record<string, unknown> = {}, token?: string) => {
    const response = await postRaw(
      `/api/v1${apiPath}`,
      JSON.stringify({ token: token ?? null, language: "CN", ...body }),
    );
    return (await response.json()) as Reply;
  };

  const devPost = async (urlPath: string, body: unknown) => {
    const response = await postRaw(urlPath, JSON.stringify(body));
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  const get = (urlPath: string, headers: Record<string, string> = {}) =>
    fetch(server.url + urlPath, { headers });

  const signInByPhone = async (phone: string) => {
    await post("/common/sendVerifyCodeBySms", { phone });
    const outbox = (await (await get(`/dev/outbox?to=${phone}`)).json()) as { code: string };
    const reply = await post("/common/loginByPhone", { phone, phoneSms: outbox.code });
    return (reply.data as { token: string }).token;
  };

  return {
    url: server.url,
    pagesUrl: server.pagesUrl,
    dataDir,
    databaseUrl: store.databaseUrl,
    db: () => (db ??= store.open()),
    lines,
    services: server.services,
    clock,
    post,
    postRaw,
    get,
    devPost,
    signInByPhone,
    close: async () => {
      await server.close();
      await store.remove();
    },
  };
}

export interface PageData {
  viewer: "owner" | "public" | "none";
  appOrigin: string;
  message?: string;
  record?: {
    recordId: number;
    save: boolean;
    name: string;
    orderId: number | null;
    unlockChart: boolean;
    coordinateList: { y: number; gongStartTime: string; gongIndex: string; gongDesc: string }[];
  };
  reading?: {
    grids: { name: string; number: number; luck: string }[];
    characters: { char: string; strokes: number }[];
  };
}

/** Reads the page data the server embedded into a reading page. */
export async function pageDataOf(response: Response): Promise<PageData> {
  const html = await response.text();
  const match = /<script id="page-data" type="application\/json">([\s\S]*?)<\/script>/.exec(html);
  if (!match) throw new Error("page has no data");
  return JSON.parse(match[1]);
}

export function readingQuery(token: string, person: Record<string, string | number> = {}): string {
  const params = new URLSearchParams({
    birthYear: "1990",
    zodiacId: "7",
    firstName: "明",
    lastName: "李",
    sexId: "1",
    token,
    language: "CN",
    ...Object.fromEntries(Object.entries(person).map(([key, value]) => [key, String(value)])),
  });
  return `/h5/name-detail.html?${params}`;
}

/** Creates a reading through its page, as the app does, and answers its record id. */
export async function createReading(
  server: TestServer,
  token: string,
  person: Record<string, string | number> = {},
): Promise<number> {
  const data = await pageDataOf(await server.get(readingQuery(token, person)));
  if (!data.record) throw new Error(`no reading: ${data.message}`);
  return data.record.recordId;
}

/** Orders, pays by WeChat through the development provider, and answers the order id. */
export async function buyAndPay(
  server: TestServer,
  token: string,
  order: Record<string, unknown>,
): Promise<number> {
  const created = await server.post("/order/order4pay", order, token);
  if (!created.success) throw new Error(created.message);
  const orderId = Number((created.data as { terminal_trace: string }).terminal_trace);
  const pay = await server.post("/pay/wxpay", { orderId }, token);
  await server.devPost("/dev/pay/confirm", { payRequest: pay.data });
  return orderId;
}
