import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import path from "node:path";
import { describe, test } from "node:test";
import { settingsFromEnv, SettingsError } from "../src/settings";
import { startTestServer } from "./helpers";
import { post, spawnService } from "./service-process";
import { everyProvider, everyProviderEnv } from "./stand-ins/live-settings";
import { freshStore } from "./store";
import { startTencentSms } from "./stand-ins/tencent-sms";

const serverDir = path.resolve(import.meta.dirname, "..");

describe("production mode", () => {
  test("with nothing configured it refuses to start and names every missing setting", async () => {
    const error = await startTestServer({ mode: "production" }).then(
      () => undefined,
      (refusal: unknown) => refusal,
    );
    assert.ok(error instanceof SettingsError);
    for (const name of [
      "PUBLIC_URL",
      "CODE_KEY",
      "SMTP_URL",
      "TENCENT_SMS_",
      "WECHAT_APP_ID",
      "WECHAT_APP_SECRET",
      "QQ_APP_ID",
      "WECHAT_PARTNER_ID",
      "WECHAT_PAY_",
      "ALIPAY_APP_ID",
      "ALIPAY_",
    ]) {
      assert.match(error.message, new RegExp(name), name);
    }
  });

  test("one provider short, it names just that one", async () => {
    const { alipay: _alipay, ...allButAlipay } = everyProvider("http://127.0.0.1:9");
    await assert.rejects(
      startTestServer({ mode: "production", ...allButAlipay }),
      /needs these settings: ALIPAY_\*$/,
    );
  });

  test("refuses the public development signing key, even when given explicitly", async () => {
    await assert.rejects(
      startTestServer({
        mode: "production",
        ...everyProvider("http://127.0.0.1:9"),
        paySigningKey: "development-pay-signing-key",
      }),
      /PAY_SIGNING_KEY is the public development key/,
    );
  });

  test("refuses a short code key", async () => {
    await assert.rejects(
      startTestServer({
        mode: "production",
        ...everyProvider("http://127.0.0.1:9"),
        codeKey: "short",
      }),
      /CODE_KEY/,
    );
  });

  test("a provider half configured in the environment names what it lacks", () => {
    assert.throws(
      () => settingsFromEnv({ SMTP_URL: "smtp://127.0.0.1:25" }),
      /SMTP_URL is set, so these are needed too: MAIL_FROM/,
    );
    assert.throws(
      () =>
        settingsFromEnv({
          ALIPAY_PRIVATE_KEY_FILE: "/nowhere/key.pem",
          ALIPAY_PUBLIC_KEY_FILE: "/nowhere/alipay.pem",
          ALIPAY_SELLER_ID: "2088102147948060",
        }),
      /ALIPAY_PRIVATE_KEY_FILE: cannot read \/nowhere\/key.pem/,
    );
  });

  test("fully configured it starts, simulates nothing and sends codes through the provider", async () => {
    const sms = await startTencentSms("AKIDtest", "sms-secret-key");
    const production = await startTestServer({ mode: "production", ...everyProvider(sms.url) });
    try {
      assert.equal((await production.get("/dev/outbox?to=13900000000")).status, 404);
      assert.equal((await production.devPost("/dev/qq/login", {})).status, 404);
      assert.equal((await production.devPost("/dev/pay/confirm", {})).status, 404);
      for (const staff of ["/dev/staff/step", "/dev/staff/follow-up", "/dev/staff/finish"]) {
        assert.equal((await production.devPost(staff, { orderId: 1 })).status, 404, staff);
      }
      const sent = await production.post("/common/sendVerifyCodeBySms", { phone: "13900000000" });
      assert.equal(sent.success, true);
      const code = sms.sent[0].params[0];
      assert.ok(!production.lines.join("\n").includes(code), "no code in the production log");
    } finally {
      await production.close();
      await sms.close();
    }
  });

  test("built and started as the deployment notes say, with every setting, it serves", async () => {
    const build = spawnSync("npm", ["run", "build"], { cwd: serverDir, encoding: "utf8" });
    assert.equal(build.status, 0, build.stderr);
    const sms = await startTencentSms("AKIDtest", "sms-secret-key");
    const store = await freshStore();
    const service = await spawnService(
      {
        ...store.env,
        ...everyProviderEnv(sms.url),
        CODE_KEY: "k".repeat(64),
        WEB_DIR: store.dataDir,
      },
      "build",
    ).catch(async (error: unknown) => {
      await Promise.all([store.remove(), sms.close()]);
      throw error;
    });
    try {
      const sent = await post(service.url, "/common/sendVerifyCodeBySms", { phone: "13900000001" });
      assert.equal(sent.success, true, sent.message);
      assert.equal(sms.sent.length, 1);
      assert.equal((await fetch(`${service.url}/dev/outbox?to=13900000001`)).status, 404);
      // The pages' templates, files and chart library are found from the build's place.
      for (const page of [
        "/h5/name-detail.html?recordId=1&language=CN",
        "/h5/five-grid-guide.html",
        "/h5/js/echarts.min.js",
      ]) {
        assert.equal((await fetch(service.url + page)).status, 200, page);
      }
    } finally {
      await service.stop();
      await Promise.all([store.remove(), sms.close()]);
    }
  });
});
