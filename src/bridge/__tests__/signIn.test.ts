/*
 * Checks WeChat and QQ sign-in from the SDK's answer through the service's reply to the stored
 * token. WeChat's answer is a code, accepted only together with the state sent in the request;
 * QQ's is a set of ids posted under other names. A failed sign-in completes with null instead of
 * staying pending as a stopped share does. While one sign-in is under way it blocks the other kind
 * too, so a test has to let its own finish before the next one starts.
 */
import { LoginApi } from "@/services/api";
import type { ServiceReply } from "@/services/api/types";
import { AppStorage } from "@/services/storage/AppStorage";

import { showAlert } from "@/components/alert";
import { SdkError } from "../sdk";
import { qqLogin, weixinLogin } from "../signIn";
import { installFakeSdks, outcome, type FakeSdks } from "../testing/fakeSdks";

jest.mock("@/components/alert", () => ({ showAlert: jest.fn() }));
jest.mock("@/components/Toast", () => ({
  Toast: { info: jest.fn(), fail: jest.fn(), success: jest.fn() },
}));

/**
 * The code stays 200 even for a refusal, which only the success flag expresses.
 */
const reply = (data: string, success = true): ServiceReply<string> => ({
  code: 200,
  success,
  data,
});

let sdks: FakeSdks;
const loginByWX = jest.spyOn(LoginApi, "loginByWX");
const loginByQQ = jest.spyOn(LoginApi, "loginByQQ");

beforeEach(async () => {
  jest.clearAllMocks();
  sdks = installFakeSdks();
  // Set again for each test because clearAllMocks forgets calls but keeps answers, so a refusal
  // from an earlier test would last.
  loginByWX.mockResolvedValue(reply("wx-token"));
  loginByQQ.mockResolvedValue(reply("qq-token"));
  // With no token left over, a null read later proves that the sign-in stored none.
  await AppStorage.removeToken();
});

describe("weixinLogin", () => {
  it("posts the code and stores the reply's data itself as the token", async () => {
    expect(await outcome(weixinLogin())).toEqual({ completed: true, value: true });
    expect(sdks.wechat.sendAuthRequest).toHaveBeenCalledWith("snsapi_userinfo", expect.any(String));
    expect(loginByWX).toHaveBeenCalledWith({ code: "wx-code" });
    expect(await AppStorage.getToken()).toBe("wx-token");
  });

  it("sends a fresh state with each request", async () => {
    await outcome(weixinLogin());
    await outcome(weixinLogin());
    // Takes the second argument, the state, from each of the two calls.
    const [first, second] = sdks.wechat.sendAuthRequest.mock.calls.map(([, state]) => state);
    // The state is 16 random bytes written as two hex digits each, 32 in all; the byte 10 becomes
    // "0a".
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
  });

  it.each([
    ["a state of another request", { code: "stolen", state: "other" }],
    ["no state", { code: "stolen" }],
  ])("refuses an answer carrying %s", async (_, answer) => {
    // The answer is fixed beforehand, so it cannot match the random state of the request, and its
    // code must not reach the service.
    sdks.wechat.sendAuthRequest.mockResolvedValue(answer);
    expect(await outcome(weixinLogin())).toEqual({ completed: true, value: null });
    expect(showAlert).toHaveBeenCalledWith("微信授权登录失败");
    expect(loginByWX).not.toHaveBeenCalled();
  });

  // Only the cancel code -2 has a message of its own; -4 gets the general failure text.
  it.each([
    [-2, "已取消授权登录"],
    [-4, "微信授权登录失败"],
  ])("an authorisation refused with code %i shows %s", async (code, title) => {
    sdks.wechat.sendAuthRequest.mockRejectedValue(new SdkError(code, "refused"));
    expect(await outcome(weixinLogin())).toEqual({ completed: true, value: null });
    expect(showAlert).toHaveBeenCalledWith(title);
  });

  it("ends with null without storing a token when the service refuses", async () => {
    loginByWX.mockResolvedValue(reply("", false));
    expect(await outcome(weixinLogin())).toEqual({ completed: true, value: null });
    expect(await AppStorage.getToken()).toBeNull();
  });
});

describe("qqLogin", () => {
  it("posts the SDK's result and completes with the whole reply after storing the token", async () => {
    // The value here is the whole reply, where weixinLogin completes with true.
    expect(await outcome(qqLogin())).toEqual({ completed: true, value: reply("qq-token") });
    expect(sdks.qq.login).toHaveBeenCalledWith("get_user_info");
    expect(loginByQQ).toHaveBeenCalledWith({
      accessToken: "qq-access",
      openid: "qq-openid",
      oauthConsumerKey: "qq-app",
    });
    expect(await AppStorage.getToken()).toBe("qq-token");
  });

  it("ends silently on a result whose errCode is not 0", async () => {
    // QQ reports a cancelled sign-in as a result and not as a rejection, so errCode must be looked
    // at before the ids are posted.
    sdks.qq.login.mockResolvedValue({
      errCode: -2,
      access_token: "",
      openid: "",
      oauth_consumer_key: "",
    });
    expect(await outcome(qqLogin())).toEqual({ completed: true, value: null });
    expect(loginByQQ).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it("shows the refusal written out as JSON", async () => {
    // A plain object and not an Error, so the JSON holds just its own members, in their order,
    // after the fixed text.
    sdks.qq.login.mockRejectedValue({ code: 100044, msg: "denied" });
    expect(await outcome(qqLogin())).toEqual({ completed: true, value: null });
    expect(showAlert).toHaveBeenCalledWith('授权失败 失败信息为{"code":100044,"msg":"denied"}');
  });

  // A plain no gives one alert text; a failed check gives a title and a hint, spread below into
  // two arguments.
  it.each([
    ["answers no", () => sdks.qq.isInstalled.mockResolvedValue(false), ["调起qq失败!"]],
    [
      "fails",
      () => sdks.qq.isInstalled.mockRejectedValue(new Error("no QQ")),
      ["没有安装QQ", "请先安装QQ客户端"],
    ],
  ])("ends with null before signing in when the install check %s", async (_, arrange, alert) => {
    arrange();
    expect(await outcome(qqLogin())).toEqual({ completed: true, value: null });
    expect(showAlert).toHaveBeenCalledWith(...alert);
    expect(sdks.qq.login).not.toHaveBeenCalled();
  });
});

describe("one sign-in at a time", () => {
  it("a second tap while a sign-in is under way does nothing", async () => {
    // Does nothing until sendAuthRequest runs and replaces it with a function that resolves the
    // pending request.
    let answer: (result: { code: string; state: string }) => void = () => undefined;
    sdks.wechat.sendAuthRequest.mockImplementationOnce(
      (_scope, state) =>
        new Promise((resolve) => (answer = (result) => resolve({ ...result, state }))),
    );
    const first = weixinLogin();
    expect(await outcome(weixinLogin())).toEqual({ completed: true, value: null });
    expect(await outcome(qqLogin())).toEqual({ completed: true, value: null });
    expect(sdks.wechat.sendAuthRequest).toHaveBeenCalledTimes(1);
    expect(sdks.qq.login).not.toHaveBeenCalled();
    // By now the first sign-in has reached the SDK; called too early, this would be the empty
    // placeholder and leave it pending.
    answer({ code: "wx-code", state: "" });
    expect(await first).toBe(true);
    // Once the first has ended, a new sign-in goes through again.
    expect(await outcome(qqLogin())).toEqual({ completed: true, value: reply("qq-token") });
  });
});
