/*
 * Checks which builds simulate the SDKs, and how the adapter over the phone's WeChat, QQ and
 * Alipay packages behaves with no native module, with one, and with all three. The packages are
 * replaced by fakes that note their loading in mockLoaded, and loadNativeLibraries takes a
 * predicate saying which native modules exist, so a test decides what the build carries. The last
 * test skips the loader and hands nativeSdks a QQ module directly.
 */
import { simulatesSdks } from "@/services/AppConfig";

import { loadNativeLibraries, nativeSdks } from "../sdk/phoneSdks.native";

// Each package reads its native module when mockLoaded; here loading one without it is a failure.
const mockLoaded: string[] = [];
/**
 * Jest moves the jest.mock calls above the imports and lets their factories use outer variables
 * only when the name begins with mock, so that prefix has to stay.
 */
const mockPackage = (name: string, api: object) => {
  mockLoaded.push(name);
  return api;
};
const mockWechat = { isWXAppInstalled: jest.fn(async () => true), registerApp: jest.fn() };
const mockQQ = { isQQInstalled: jest.fn(async () => true) };
// The QQ module is the native module itself, looked up when asked for.
const mockAlipay = {
  alipay: jest.fn(async () => ({ resultStatus: "9000" })),
  setAlipayScheme: jest.fn(),
};
jest.mock("react-native-wechat-lib", () => mockPackage("wechat", mockWechat));
// The name is noted when loadQQSdk is called, not when the module is imported; the other two note
// theirs as the factory runs.
jest.mock("../../../modules/qq-sdk", () => ({ loadQQSdk: () => mockPackage("qq", mockQQ) }));
jest.mock("@uiw/react-native-alipay", () => mockPackage("alipay", { default: mockAlipay }));

beforeEach(() => {
  mockLoaded.length = 0;
  // Makes a later require run the mock factories again; a package cached by an earlier test would
  // otherwise not be noted.
  jest.resetModules();
});

describe("which SDKs a build uses", () => {
  // "1" forces simulation and "0" forces the real SDKs; unset follows the development flag, and
  // "yes" in a release build gives the same false as unset.
  it.each([
    ["a development build", undefined, true, true],
    ["a release build", undefined, false, false],
    ["a release build asked to simulate", "1", false, true],
    ["a development build asked for the real SDKs", "0", true, false],
    ["a release build given another value", "yes", false, false],
  ])("%s", (_name, setting, development, simulated) => {
    expect(simulatesSdks(setting, development)).toBe(simulated);
  });
});

describe("the phone's SDK packages", () => {
  it("counts every app as not installed when the build carries no native module", async () => {
    const sdks = nativeSdks(loadNativeLibraries(() => false));
    expect(mockLoaded).toEqual([]);
    await expect(sdks.wechat.isInstalled()).resolves.toBe(false);
    await expect(sdks.qq.isInstalled()).resolves.toBe(false);
    // Without its package a payment rejects with code -1, while registering an app passes quietly.
    await expect(sdks.alipay.pay("order")).rejects.toMatchObject({ code: -1 });
    expect(() => sdks.wechat.registerApp("wx1")).not.toThrow();
  });

  it("loads only the packages whose native module is there", async () => {
    const sdks = nativeSdks(loadNativeLibraries((name) => name === "QQSdk"));
    expect(mockLoaded).toEqual(["qq"]);
    await expect(sdks.qq.isInstalled()).resolves.toBe(true);
    await expect(sdks.wechat.isInstalled()).resolves.toBe(false);
  });

  it("hands each call to its package once all modules are there", async () => {
    const sdks = nativeSdks(
      loadNativeLibraries((name) => ["WechatLib", "QQSdk", "RNAlipay"].includes(name)),
    );
    // Sorted because the order of loading is not part of what is checked.
    expect(mockLoaded.sort()).toEqual(["alipay", "qq", "wechat"]);
    await expect(sdks.wechat.isInstalled()).resolves.toBe(true);
    await expect(sdks.alipay.pay("order text")).resolves.toEqual({ resultStatus: "9000" });
    expect(mockAlipay.alipay).toHaveBeenCalledWith("order text");
    // Alipay returns to the app through its scheme on iOS, the platform these tests run as.
    expect(mockAlipay.setAlipayScheme).toHaveBeenCalledWith("morvelalipay");
  });

  it("passes QQ's answers on as results, with empty ids unless the sign-in succeeded", async () => {
    const login = jest.fn();
    const sdks = nativeSdks({
      qq: { isQQInstalled: async () => true, login, shareToQQ: jest.fn() },
    });
    login.mockResolvedValueOnce({ errCode: -2 });
    await expect(sdks.qq.login("get_user_info")).resolves.toEqual({
      errCode: -2,
      access_token: "",
      openid: "",
      oauth_consumer_key: "",
    });
    login.mockRejectedValueOnce(new Error("no activity"));
    await expect(sdks.qq.login("get_user_info")).rejects.toThrow("no activity");
  });
});
