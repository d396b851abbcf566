import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, describe, test } from "node:test";
import { SMTPServer } from "smtp-server";
import { SmtpCodeSender } from "../src/providers/smtp-mail";
import { resolveSettings, settingsFromEnv } from "../src/settings";
import { startTestServer } from "./helpers";
import { everyProviderEnv, paySettings } from "./stand-ins/live-settings";
import { alipayAccount } from "./stand-ins/alipay";
import { startSmtp } from "./stand-ins/smtp";
import { wechatPayAccount } from "./stand-ins/wechat-pay";

const live: Record<string, string> = {
  ...everyProviderEnv("http://127.0.0.1:9"),
  CODE_KEY: "c".repeat(32),
};
const secretsDir = fs.mkdtempSync(path.join(os.tmpdir(), "secrets-"));
after(() => fs.rmSync(secretsDir, { recursive: true, force: true }));
const inFile = (name: string, text: string) => {
  const file = path.join(secretsDir, name);
  fs.writeFileSync(file, `${text}\n`);
  return file;
};
const without = (env: Record<string, string>, name: string) =>
  Object.fromEntries(Object.entries(env).filter(([key]) => key !== name));

describe("PUBLIC_URL in production", () => {
  const cases: [string, string, boolean][] = [
    ["an https address", "https://reading.example.com", true],
    ["an https address with a path", "https://example.com/reading", true],
    ["plain http", "http://reading.example.com", false],
    ["a query", "https://reading.example.com/?from=app", false],
    ["a fragment", "https://reading.example.com/#top", false],
    ["no address", "reading.example.com", false],
  ];
  for (const [label, url, starts] of cases) {
    test(`${label} ${starts ? "starts" : "is refused"}`, () => {
      const resolve = () => resolveSettings(settingsFromEnv({ ...live, PUBLIC_URL: url }));
      if (starts) assert.doesNotThrow(resolve);
      else assert.throws(resolve, /PUBLIC_URL/);
    });
  }
});

describe("secrets from files", () => {
  const secrets: [string, (settings: ReturnType<typeof resolveSettings>) => string | undefined][] =
    [
      ["WECHAT_PAY_API_V3_KEY", (settings) => settings.wechatPay?.apiV3Key],
      ["TENCENT_SMS_SECRET_KEY", (settings) => settings.tencentSms?.secretKey],
      ["WECHAT_APP_SECRET", (settings) => settings.wechatOAuth?.appSecret],
    ];
  for (const [name, read] of secrets) {
    test(`${name}_FILE gives ${name}`, () => {
      const value = live[name];
      const env = { ...without(live, name), [`${name}_FILE`]: inFile(name, value) };
      assert.equal(read(resolveSettings(settingsFromEnv(env))), value);
      assert.throws(() => settingsFromEnv({ ...env, [name]: value }), /both set/);
    });
  }

  test("SMTP_PASSWORD_FILE gives the mail server's password", () => {
    const env = {
      ...live,
      SMTP_URL: "smtp://mailer@mail.example.com:587",
      SMTP_PASSWORD_FILE: inFile("smtp-password", "p@ss word"),
    };
    const url = new URL(resolveSettings(settingsFromEnv(env)).smtp!.url);
    assert.equal(decodeURIComponent(url.password), "p@ss word");
    assert.equal(url.username, "mailer");
  });
});

describe("Alipay keys are checked at start", () => {
  const wechat = wechatPayAccount();
  const ali = alipayAccount();
  const cases: [string, Record<string, string>][] = [
    ["an app key that is no key", { privateKey: "MIIEvQIBADANBgkqhkiG9w0BAQEFAASC" }],
    ["an Alipay key that is no key", { alipayPublicKey: "-----BEGIN PUBLIC KEY-----\n-----" }],
    ["a seller id of another form", { sellerId: "208810214794806" }],
  ];
  for (const [label, change] of cases) {
    test(`${label} stops the start`, async () => {
      const settings = paySettings(wechat, "http://127.0.0.1:9", ali, "http://127.0.0.1:9");
      await assert.rejects(
        startTestServer({
          publicUrl: "https://reading.example.com",
          ...settings,
          alipay: { ...settings.alipay!, ...change },
        }),
        /Alipay/,
      );
    });
  }
});

describe("mail in production", () => {
  test("a server without TLS gets no mail when TLS is required", async () => {
    const smtp = await startSmtp("mailer", "secret");
    try {
      const settings = { url: smtp.url, from: "noreply@example.com" };
      await assert.rejects(
        new SmtpCodeSender(settings, 5_000, true).send("member@example.com", "123456"),
      );
      assert.equal(smtp.mails.length, 0);
      await new SmtpCodeSender(settings, 5_000, false).send("member@example.com", "123456");
      assert.equal(smtp.mails.length, 1);
    } finally {
      await smtp.close();
    }
  });

  test("a refused recipient's address is not told in full", async () => {
    const server = new SMTPServer({
      authOptional: true,
      disabledCommands: ["STARTTLS", "AUTH"],
      onRcptTo(address, _session, done) {
        done(new Error(`<${address.address}>: Recipient address rejected`));
      },
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.server.address() as { port: number };
    try {
      const sender = new SmtpCodeSender(
        { url: `smtp://127.0.0.1:${port}`, from: "noreply@example.com" },
        5_000,
        false,
      );
      const refusal = await sender.send("zhang.wei@example.com", "123456").then(
        () => assert.fail("the mail was taken"),
        (error: Error) => error.message,
      );
      assert.doesNotMatch(refusal, /zhang\.wei@/);
      assert.match(refusal, /zh\*\*\*@example\.com/);
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});
