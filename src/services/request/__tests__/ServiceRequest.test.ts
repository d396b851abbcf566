import {
  createServer,
  request,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";

import { Toast } from "@/components/Toast";
import { AppHandles } from "@/core/handles";
import { resetApp } from "@/core/navigation/resetApp";
import { createAppStore } from "@/core/store";
import { MemberApi } from "@/services/api";
import { AppStorage } from "@/services/storage/AppStorage";

import { ServiceRequest } from "../ServiceRequest";

jest.mock("@/components/Toast", () => ({
  Toast: { info: jest.fn(), fail: jest.fn(), success: jest.fn() },
}));
jest.mock("@/core/navigation/resetApp", () => ({ resetApp: jest.fn() }));
jest.mock("@/services/AppConfig", () => {
  const actual = jest.requireActual("@/services/AppConfig");
  return { AppConfig: { ...actual.AppConfig, SERVICE_BASE_URL: "" } };
});

const { AppConfig } = jest.requireMock("@/services/AppConfig");

type Handler = (body: Record<string, unknown>, res: ServerResponse) => void;

const json = (res: ServerResponse, value: unknown, status = 200) => {
  res.writeHead(status, { "Content-Type": "application/json" });
  res.end(JSON.stringify(value));
};

let releaseSlow: () => void = () => undefined;

const handlers: Record<string, Handler> = {
  "/api/v1/echo": (body, res) => json(res, { code: 200, success: true, data: body }),
  "/api/v1/expired": (_, res) => json(res, { code: 0, success: false, message: "未登录" }),
  "/api/v1/refuse": (body, res) => json(res, { code: 500, success: false, message: body.message }),
  "/api/v1/notjson": (_, res) => {
    res.writeHead(200, { "Content-Type": "text/html" });
    res.end("<html>maintenance</html>");
  },
  "/api/v1/slow": (body, res) => {
    releaseSlow = () => json(res, { code: 200, success: true, data: body });
  },
  "/api/v1/status": (body, res) => {
    res.writeHead(Number(body.status));
    res.end();
  },
};

/**
 * React Native's jest preset swaps fetch for a stub; this one speaks real HTTP through node:http,
 * so the pipeline meets a real server, real statuses and real refused connections.
 */
const fetchOptions: RequestInit[] = [];

function httpFetch(url: string, init: RequestInit): Promise<Response> {
  fetchOptions.push(init);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      { method: init.method, headers: init.headers as Record<string, string> },
      (res) => {
        let text = "";
        res.on("data", (chunk) => (text += chunk));
        res.on("end", () => {
          const status = res.statusCode ?? 0;
          resolve({
            ok: status >= 200 && status < 300,
            status,
            statusText: res.statusMessage ?? "",
            text: async () => text,
          } as Response);
        });
      },
    );
    outgoing.on("error", () => reject(new TypeError("Network request failed")));
    outgoing.end(init.body as string);
  });
}

const received: Record<string, unknown>[] = [];
let server: Server;
let serverUrl: string;

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let text = "";
    req.on("data", (chunk) => (text += chunk));
    req.on("end", () => {
      const body = JSON.parse(text || "{}");
      received.push(body);
      handlers[req.url ?? ""](body, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

let store: ReturnType<typeof createAppStore>;

beforeEach(async () => {
  jest.clearAllMocks();
  global.fetch = httpFetch as typeof fetch;
  received.length = 0;
  fetchOptions.length = 0;
  AppConfig.SERVICE_BASE_URL = serverUrl;
  store = createAppStore();
  AppHandles.g_store = store;
  await AppStorage.removeToken();
  await AppStorage.setLanguage("zh_Hans");
});

const loading = () => store.getState().global;

describe("body members", () => {
  test("without a stored token the body carries token null and language CN", async () => {
    const reply = await ServiceRequest("/api/v1/echo", { method: "POST", data: { a: 1 } });
    expect(reply?.data).toEqual({ a: 1, token: null, language: "CN" });
  });

  test("the stored token and language overwrite the caller's own members", async () => {
    await AppStorage.setToken("secret-token");
    await AppStorage.setLanguage("zh_Hant");
    const reply = await ServiceRequest("/api/v1/echo", {
      method: "POST",
      data: { token: "forged", language: "EN" },
    });
    expect(reply?.data).toEqual({ token: "secret-token", language: "TC" });
  });

  test("the request carries the service's cookies (the reading pages' session)", async () => {
    await ServiceRequest("/api/v1/echo", { method: "POST" });
    expect(fetchOptions[0]).toMatchObject({ method: "POST", credentials: "include" });
  });

  test("an endpoint called with nothing sends only token and language", async () => {
    handlers["/api/v1/member/info"] = (body, res) =>
      json(res, { code: 200, success: true, data: body });
    const reply = await MemberApi.getMemberInfo();
    expect(reply?.data).toEqual({ token: null, language: "CN" });
  });
});

describe("loading indicator", () => {
  test("loading false keeps the indicator off and is not sent", async () => {
    const dispatch = jest.spyOn(store, "dispatch");
    const reply = await ServiceRequest("/api/v1/echo", {
      method: "POST",
      data: { loading: false },
    });
    expect(reply?.data).not.toHaveProperty("loading");
    expect(dispatch).not.toHaveBeenCalled();
  });

  test("the indicator stays while any request is in flight", async () => {
    const slow = ServiceRequest("/api/v1/slow", { method: "POST" });
    const quick = ServiceRequest("/api/v1/echo", { method: "POST" });
    await quick;
    expect(loading()).toMatchObject({ loading: true, loadingCount: 1 });
    releaseSlow();
    await slow;
    expect(loading()).toMatchObject({ loading: false, loadingCount: 0 });
  });
});

describe("replies", () => {
  test("code 0 resets to sign-in with only the expired toast, and hands over the reply", async () => {
    const reply = await ServiceRequest("/api/v1/expired", { method: "POST" });
    expect(reply).toMatchObject({ code: 0, success: false });
    expect(resetApp).toHaveBeenCalledWith("LoginScreen");
    expect(Toast.info).toHaveBeenCalledTimes(1);
    expect(Toast.info).toHaveBeenCalledWith("登录已失效， 请重新登录");
    expect(Toast.fail).not.toHaveBeenCalled();
  });

  test.each([
    ["eight characters: failure toast", "名字长度不能超过", "fail", "名字长度不能超过"],
    ["nine characters: information toast", "名字长度不能超过四", "info", "名字长度不能超过四"],
    ["no message: 请求异常", "", "fail", "请求异常"],
  ])("refusal with %s", async (_, message, style, shown) => {
    const reply = await ServiceRequest("/api/v1/refuse", { method: "POST", data: { message } });
    expect(reply?.success).toBe(false);
    expect(Toast[style as "info" | "fail"]).toHaveBeenCalledWith(shown);
    expect(resetApp).not.toHaveBeenCalled();
  });
});

describe("failed requests yield nothing", () => {
  test("HTTP 502 shows the status and the message, never the address; the member stays", async () => {
    handlers["/api/v1/member/info"] = (_, res) => {
      res.writeHead(502, "Bad Gateway");
      res.end("upstream down");
    };
    const before = store.getState().user.memberInfo;
    const reply = await MemberApi.getMemberInfo();
    expect(reply).toBeUndefined();
    expect(Toast.fail).toHaveBeenCalledWith("请求错误 502\n网关错误。");
    expect(store.getState().user.memberInfo).toBe(before);
    expect(loading()).toMatchObject({ loading: false, loadingCount: 0 });
  });

  test("a reply that is not JSON is a clear failure", async () => {
    const reply = await ServiceRequest("/api/v1/notjson", { method: "POST" });
    expect(reply).toBeUndefined();
    expect(Toast.fail).toHaveBeenCalledWith("服务器返回的数据无法识别，请稍后再试");
    expect(loading().loadingCount).toBe(0);
  });

  test.each([
    ["raised the counter", undefined],
    ["did not raise it", false as const],
  ])("no connection, when the request %s, leaves the counter at zero", async (_, flag) => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    AppConfig.SERVICE_BASE_URL = `http://127.0.0.1:${port}`;

    const reply = await ServiceRequest("/api/v1/echo", { method: "POST", data: { loading: flag } });
    expect(reply).toBeUndefined();
    expect(Toast.fail).toHaveBeenCalledWith("您的网络发生异常，无法连接服务器");
    expect(loading()).toMatchObject({ loading: false, loadingCount: 0 });
  });
});

describe("HTTP statuses are named in words", () => {
  test.each([
    [400, "发出的请求有错误，服务器没有进行新建或修改数据的操作。"],
    [401, "用户没有权限（令牌、用户名、密码错误）。"],
    [403, "用户得到授权，但是访问是被禁止的。"],
    [404, "发出的请求针对的是不存在的记录，服务器没有进行操作。"],
    [406, "请求的格式不可得。"],
    [410, "请求的资源被永久删除，且不会再得到的。"],
    [422, "当创建一个对象时，发生一个验证错误。"],
    [500, "服务器发生错误，请检查服务器。"],
    [503, "服务不可用，服务器暂时过载或维护。"],
    [504, "网关超时。"],
  ])("HTTP %i", async (status, message) => {
    const reply = await ServiceRequest("/api/v1/status", { method: "POST", data: { status } });
    expect(reply).toBeUndefined();
    expect(Toast.fail).toHaveBeenCalledWith(`请求错误 ${status}\n${message}`);
  });
});

describe("a request that never answers", () => {
  const setting = AppConfig.REQUEST_TIMEOUT_MS;
  afterEach(() => {
    AppConfig.REQUEST_TIMEOUT_MS = setting;
  });

  test("is given up after the set time like a lost connection, once", async () => {
    expect(setting).toBe(20_000);
    AppConfig.REQUEST_TIMEOUT_MS = 50;
    const dispatch = jest.spyOn(store, "dispatch");
    const reply = await ServiceRequest("/api/v1/slow", { method: "POST" });
    expect(reply).toBeUndefined();
    expect(Toast.fail).toHaveBeenCalledTimes(1);
    expect(Toast.fail).toHaveBeenCalledWith("您的网络发生异常，无法连接服务器");
    expect(loading()).toMatchObject({ loading: false, loadingCount: 0 });
    expect(fetchOptions[0].signal?.aborted).toBe(true);

    releaseSlow();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(dispatch).toHaveBeenCalledTimes(2);
    expect(Toast.fail).toHaveBeenCalledTimes(1);
  });
});
