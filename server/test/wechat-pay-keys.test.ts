import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { startTestServer, type TestServer } from "./helpers";
import { alipayAccount, startAlipay, type AlipayStandIn } from "./stand-ins/alipay";
import { certificatePair, rsaPair } from "./stand-ins/keys";
import { paySettings } from "./stand-ins/live-settings";
import {
  startWechatPay,
  wechatPayAccount,
  type Signer,
  type WechatPayStandIn,
} from "./stand-ins/wechat-pay";

const wechat = wechatPayAccount();
const ali = alipayAccount();
const firstCertificate = certificatePair("5157F09EFDC096DE15EBE81A47057A7232F1B8E1");
const asSigner = (certificate: { serial: string; privateKey: string }): Signer => ({
  serial: certificate.serial,
  privateKey: certificate.privateKey,
});
const publicKeySigner: Signer = {
  serial: wechat.platformKeyId,
  privateKey: wechat.platform.privateKey,
};

interface Setup {
  wechatPay: WechatPayStandIn;
  alipay: AlipayStandIn;
  server: TestServer;
  token: string;
}

/** A service on the stand-ins; `publicKey` false leaves WeChat Pay to its certificates alone. */
async function setUp(publicKey: boolean, phone: string): Promise<Setup> {
  const clock = { seconds: 0 };
  const wechatPay = await startWechatPay(wechat, () => clock.seconds);
  wechatPay.certificates.push(firstCertificate);
  if (!publicKey) wechatPay.answerSigner.current = asSigner(firstCertificate);
  const alipay = await startAlipay(ali);
  const settings = paySettings(wechat, wechatPay.url, ali, alipay.url);
  const server = await startTestServer({
    publicUrl: "https://reading.example.com",
    ...settings,
    wechatPay: publicKey
      ? settings.wechatPay
      : { ...settings.wechatPay!, platformPublicKey: undefined, platformKeyId: undefined },
  });
  clock.seconds = Math.floor(server.clock.now / 1000);
  return { wechatPay, alipay, server, token: await server.signInByPhone(phone) };
}

async function tearDown({ server, wechatPay, alipay }: Setup): Promise<void> {
  await server.close();
  await wechatPay.close();
  await alipay.close();
}

/** An order opened at WeChat Pay, and a notice of its payment signed by `signer`. */
async function paidNotice({ server, wechatPay, token }: Setup, signer: Signer) {
  const created = await server.post("/order/order4pay", { productIdList: "12" }, token);
  const orderId = Number((created.data as { terminal_trace: string }).terminal_trace);
  const opened = await server.post("/pay/wxpay", { orderId }, token);
  assert.equal(opened.success, true, opened.message);
  const transaction = wechatPay.transaction(wechatPay.prepays.at(-1)!);
  return { orderId, notice: wechatPay.notice(transaction, signer) };
}

const post = (server: TestServer, notice: { headers: Record<string, string>; body: string }) =>
  fetch(`${server.url}/notify/wechat-pay`, {
    method: "POST",
    headers: { ...notice.headers, "content-type": "application/json" },
    body: notice.body,
  });
const singleUnlocks = async ({ server, token }: Setup) =>
  (await server.post("/dataManage/unlockHappinessChatCount", {}, token)).data as number;

describe("WeChat Pay with its public key and its certificates", () => {
  let setup: Setup;
  before(async () => {
    setup = await setUp(true, "13740000001");
  });
  after(() => tearDown(setup));

  test("a notice signed under a platform certificate's serial pays", async () => {
    const { notice } = await paidNotice(setup, asSigner(firstCertificate));
    const before = await singleUnlocks(setup);
    assert.equal((await post(setup.server, notice)).status, 204);
    assert.equal(await singleUnlocks(setup), before + 1);
  });

  const mismatches = [
    {
      name: "a certificate's key naming the public key",
      signer: { serial: wechat.platformKeyId, privateKey: firstCertificate.privateKey },
    },
    {
      name: "the public key naming a certificate",
      signer: { serial: firstCertificate.serial, privateKey: wechat.platform.privateKey },
    },
    {
      name: "the public key naming an unknown serial",
      signer: {
        serial: "1DDE55AD98ED71D6EDD4A4A16996DE7B47773A8C",
        privateKey: wechat.platform.privateKey,
      },
    },
    {
      name: "the public key naming another public key id",
      signer: {
        serial: "PUB_KEY_ID_0000000000000000000000000000000002",
        privateKey: wechat.platform.privateKey,
      },
    },
  ];
  for (const { name, signer } of mismatches) {
    test(`a notice signed with ${name} is refused`, async () => {
      const { notice } = await paidNotice(setup, signer);
      const before = await singleUnlocks(setup);
      assert.equal((await post(setup.server, notice)).status, 401);
      assert.equal(await singleUnlocks(setup), before);
    });
  }

  test("our requests name the public key in Wechatpay-Serial", async () => {
    await paidNotice(setup, publicKeySigner);
    assert.equal(setup.wechatPay.requestSerials.at(-1), wechat.platformKeyId);
  });

  test("a certificate issued later is fetched when a notice first names it", async () => {
    const { notice: early } = await paidNotice(setup, asSigner(firstCertificate));
    assert.equal((await post(setup.server, early)).status, 204, "the first is known by now");
    const next = certificatePair("7132D72A03E93CDDF8C03BBD1F37EEDF6F8B9E2F");
    setup.wechatPay.certificates.push(next);
    const { notice } = await paidNotice(setup, asSigner(next));
    setup.server.clock.now += 61_000;
    try {
      assert.equal((await post(setup.server, notice)).status, 204);
    } finally {
      setup.server.clock.now -= 61_000;
    }
  });

  test("WeChat Pay's answers are believed only with a valid signature", async () => {
    const { server, wechatPay, token } = setup;
    const created = await server.post("/order/order4pay", { productIdList: "12" }, token);
    const orderId = Number((created.data as { terminal_trace: string }).terminal_trace);
    wechatPay.answerSigner.current = {
      serial: wechat.platformKeyId,
      privateKey: rsaPair().privateKey,
    };
    try {
      const opened = await server.post("/pay/wxpay", { orderId }, token);
      assert.equal(opened.message, "支付暂时无法发起，请稍后再试");
      // A forged answer to the order query pays nothing either.
      wechatPay.answerSigner.current = publicKeySigner;
      await server.post("/pay/wxpay", { orderId }, token);
      const prepay = wechatPay.prepays.at(-1)!;
      wechatPay.paid.set(prepay.outTradeNo, wechatPay.transaction(prepay));
      wechatPay.answerSigner.current = {
        serial: wechat.platformKeyId,
        privateKey: rsaPair().privateKey,
      };
      const before = await singleUnlocks(setup);
      const state = await server.post("/order/payState", { orderId }, token);
      assert.deepEqual(state.data, { paid: false, state: "unpaid" });
      assert.equal(await singleUnlocks(setup), before);
    } finally {
      wechatPay.answerSigner.current = publicKeySigner;
    }
  });
});

describe("WeChat Pay with platform certificates alone", () => {
  let setup: Setup;
  before(async () => {
    setup = await setUp(false, "13740000002");
  });
  after(() => tearDown(setup));

  test("answers and notices are checked with the certificate they name; requests name it", async () => {
    const { notice } = await paidNotice(setup, asSigner(firstCertificate));
    assert.equal(setup.wechatPay.requestSerials.at(-1), firstCertificate.serial);
    assert.equal((await post(setup.server, notice)).status, 204);
    const { notice: underPublicKey } = await paidNotice(setup, publicKeySigner);
    assert.equal((await post(setup.server, underPublicKey)).status, 401);
  });
});

describe("WeChat Pay settings are checked at start", () => {
  const cases = [
    {
      name: "a merchant key that is no key",
      change: { privateKey: "-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----\n" },
    },
    { name: "an API v3 key of the wrong length", change: { apiV3Key: "short" } },
    { name: "a public key that is no key", change: { platformPublicKey: "not a key" } },
    { name: "a public key id of another form", change: { platformKeyId: "5157F09EFDC096DE" } },
  ];
  for (const { name, change } of cases) {
    test(`${name} stops the start`, async () => {
      const settings = paySettings(wechat, "http://127.0.0.1:9", ali, "http://127.0.0.1:9");
      await assert.rejects(
        startTestServer({
          publicUrl: "https://reading.example.com",
          ...settings,
          wechatPay: { ...settings.wechatPay!, ...change },
        }),
        /WeChat Pay|WECHAT_PAY/,
      );
    });
  }
});
