import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { startTestServer, type TestServer } from "./helpers";
import { startQqOAuth, startWechatOAuth } from "./stand-ins/social";
import { codeInMail, startSmtp, type SmtpStandIn } from "./stand-ins/smtp";
import { startTencentSms, type SmsStandIn } from "./stand-ins/tencent-sms";
import type { StandIn } from "./stand-ins/http";
import { SMS_ACCOUNT } from "./stand-ins/live-settings";

const WECHAT = { appId: "wx1234567890abcdef", appSecret: "wechat-app-secret" };
const QQ_APP_ID = "1109999999";

describe("codes through the SMS and mail providers", () => {
  let sms: SmsStandIn;
  let smtp: SmtpStandIn;
  let server: TestServer;

  before(async () => {
    sms = await startTencentSms(SMS_ACCOUNT.secretId, SMS_ACCOUNT.secretKey);
    smtp = await startSmtp("mailer", "mail-password");
    server = await startTestServer({
      tencentSms: { ...SMS_ACCOUNT, endpoint: sms.url },
      smtp: { url: smtp.url, from: "墨维 <noreply@example.com>" },
      providerTimeoutMs: 500,
    });
  });
  after(async () => {
    await server.close();
    await sms.close();
    await smtp.close();
  });

  test("an SMS code arrives through the signed SendSms call and signs the member in", async () => {
    assert.equal(
      (await server.post("/common/sendVerifyCodeBySms", { phone: "13800000001" })).success,
      true,
    );
    const [message] = sms.sent;
    assert.equal(message.phone, "+8613800000001");
    assert.equal(message.templateId, SMS_ACCOUNT.templateId);
    const reply = await server.post("/common/loginByPhone", {
      phone: "13800000001",
      phoneSms: message.params[0],
    });
    assert.equal(reply.success, true);
    assert.equal((await server.get("/dev/outbox?to=13800000001")).status, 404);
  });

  test("a refused or unanswered SMS tells the member and counts no send", async () => {
    for (const behaviour of ["refuse", "hang"] as const) {
      sms.behaviour = behaviour;
      const phone = behaviour === "refuse" ? "13800000002" : "13800000003";
      const reply = await server.post("/common/sendVerifyCodeBySms", { phone });
      assert.deepEqual(
        [reply.success, reply.message],
        [false, "验证码发送失败，请稍后再试"],
        behaviour,
      );
      // No code was kept: at once the member may ask again, and nothing waits out a minute.
      sms.behaviour = "send";
      assert.equal((await server.post("/common/sendVerifyCodeBySms", { phone })).success, true);
    }
  });

  test("a failed send does not count against the address's hourly sends", async () => {
    const oneSend = await startTestServer({
      tencentSms: { ...SMS_ACCOUNT, endpoint: sms.url },
      codeSendsPerAddressPerHour: 1,
      providerTimeoutMs: 500,
    });
    try {
      sms.behaviour = "refuse";
      assert.equal(
        (await oneSend.post("/common/sendVerifyCodeBySms", { phone: "13800000005" })).success,
        false,
      );
      sms.behaviour = "send";
      assert.equal(
        (await oneSend.post("/common/sendVerifyCodeBySms", { phone: "13800000005" })).success,
        true,
      );
      const third = await oneSend.post("/common/sendVerifyCodeBySms", { phone: "13800000006" });
      assert.match(third.message, /验证码发送过于频繁/);
    } finally {
      sms.behaviour = "send";
      await oneSend.close();
    }
  });

  test("a wrong SMS key is the provider's refusal", async () => {
    const wrongKey = await startTestServer({
      tencentSms: { ...SMS_ACCOUNT, secretKey: "not-the-key", endpoint: sms.url },
    });
    const before = sms.sent.length;
    const reply = await wrongKey.post("/common/sendVerifyCodeBySms", { phone: "13800000004" });
    await wrongKey.close();
    assert.equal(reply.success, false);
    assert.equal(sms.sent.length, before);
  });

  test("an e-mail code reaches the SMTP server and registers the address", async () => {
    const email = "reader@example.com";
    assert.equal((await server.post("/common/sendVerifyCodeByEmail", { email })).success, true);
    const mail = smtp.mails.find((entry) => entry.to.includes(email));
    assert.ok(mail);
    const code = codeInMail(mail);
    assert.ok(code);
    const reply = await server.post("/common/register", {
      username: email,
      password: "a-good-password",
      confirmPassword: "a-good-password",
      verifyCode: code,
    });
    assert.equal(reply.success, true);
  });

  test("no code reaches the log", async () => {
    const log = server.lines.join("\n");
    for (const message of sms.sent) assert.ok(!log.includes(message.params[0]));
  });
});

describe("WeChat and QQ sign-in checked with the platforms", () => {
  let wechat: StandIn;
  let qq: StandIn;
  let server: TestServer;
  const codes = new Map([["code-1", "openid-wx-1"]]);
  const tokens = new Map([
    ["token-1", { clientId: QQ_APP_ID, openid: "openid-qq-1" }],
    ["other-app", { clientId: "1100000000", openid: "openid-qq-2" }],
  ]);

  before(async () => {
    wechat = await startWechatOAuth(WECHAT.appId, WECHAT.appSecret, codes);
    qq = await startQqOAuth(tokens);
    server = await startTestServer({
      wechatAppId: WECHAT.appId,
      wechatOAuth: { appSecret: WECHAT.appSecret, apiUrl: wechat.url },
      qqAppId: QQ_APP_ID,
      qqApiUrl: qq.url,
    });
  });
  after(async () => {
    await server.close();
    await wechat.close();
    await qq.close();
  });

  test("a WeChat code is exchanged once for its openid", async () => {
    const first = await server.post("/common/loginByWX", { code: "code-1" });
    assert.equal(first.success, true);
    assert.equal(typeof first.data, "string");
    const again = await server.post("/common/loginByWX", { code: "code-1" });
    assert.deepEqual([again.success, again.message], [false, "微信授权已失效，请重新登录"]);
    const info = await server.post("/member/info", {}, first.data as string);
    assert.equal((info.data as { registerType: string }).registerType, "wechat");
  });

  const qqCases = [
    { name: "its own token", accessToken: "token-1", openid: "openid-qq-1", ok: true },
    { name: "another user's openid", accessToken: "token-1", openid: "openid-qq-2", ok: false },
    { name: "another app's token", accessToken: "other-app", openid: "openid-qq-2", ok: false },
    { name: "an unknown token", accessToken: "nope", openid: "openid-qq-1", ok: false },
  ];
  for (const { name, accessToken, openid, ok } of qqCases) {
    test(`QQ sign-in with ${name}`, async () => {
      const reply = await server.post("/common/loginByQQ", {
        accessToken,
        openid,
        oauthConsumerKey: QQ_APP_ID,
      });
      assert.equal(reply.success, ok);
      if (!ok) assert.equal(reply.message, "QQ授权已失效，请重新登录");
    });
  }

  test("a platform that cannot be reached ends in the normal refusal", async () => {
    const unreachable = await startTestServer({
      wechatAppId: WECHAT.appId,
      wechatOAuth: { appSecret: WECHAT.appSecret, apiUrl: "http://127.0.0.1:9" },
      qqAppId: QQ_APP_ID,
      qqApiUrl: "http://127.0.0.1:9",
    });
    const wx = await unreachable.post("/common/loginByWX", { code: "code-x" });
    const qqReply = await unreachable.post("/common/loginByQQ", {
      accessToken: "token-1",
      openid: "openid-qq-1",
      oauthConsumerKey: QQ_APP_ID,
    });
    await unreachable.close();
    assert.deepEqual([wx.success, wx.message], [false, "微信授权已失效，请重新登录"]);
    assert.deepEqual([qqReply.success, qqReply.message], [false, "QQ授权已失效，请重新登录"]);
  });
});
