/*
 * Plays WeChat Pay for one merchant over HTTP, so tests can run orders and payments without the
 * real service. Each request must carry a signature that verifies under the merchant's public key,
 * and answers are signed with the platform's private key. An accepted app order is added to
 * `prepays`. Payment is the test's own step: it turns a prepay into a transaction, then puts that
 * in `paid` for the order query to find, or seals it into a notice that it delivers itself.
 * Nothing moves an order from `prepays` to `paid` on its own.
 */
import { createCipheriv, createSign, createVerify, randomBytes } from "node:crypto";
import { startStandIn, type StandIn, type StandInAnswer, type StandInRequest } from "./http";
import { rsaPair, type PemPair } from "./keys";

export interface WechatPayAccount {
  appId: string;
  mchId: string;
  merchantSerial: string;
  /**
   * Only the public half is used here, to verify requests; the side under test signs with the
   * private half.
   */
  merchant: PemPair;
  platform: PemPair;
  platformKeyId: string;
  /**
   * Used as text, not decoded from hex: 16 random bytes become 32 characters, which are the 32 key
   * bytes AES-256 needs.
   */
  apiV3Key: string;
}

export function wechatPayAccount(): WechatPayAccount {
  return {
    appId: "wx1234567890abcdef",
    mchId: "1900000109",
    merchantSerial: "5157F09EFDC096DE15EBE81A47057A7232F1B8E1",
    merchant: rsaPair(),
    platform: rsaPair(),
    platformKeyId: "PUB_KEY_ID_0114232134912410000000000000000001",
    apiV3Key: randomBytes(16).toString("hex"),
  };
}

export interface Prepay {
  outTradeNo: string;
  total: number;
  description: string;
  notifyUrl: string;
  prepayId: string;
}

export interface Transaction {
  appid: string;
  mchid: string;
  out_trade_no: string;
  transaction_id: string;
  trade_state: string;
  amount: { total: number; currency: string };
}

export interface WechatPayStandIn extends StandIn {
  prepays: Prepay[];
  /** Orders WeChat Pay holds as paid, by merchant order number. */
  paid: Map<string, Transaction>;
  /** A payment notice as WeChat Pay sends it: headers and body, signed with `signer`. */
  notice(
    transaction: Transaction,
    signer?: string,
  ): { headers: Record<string, string>; body: string };
  /**
   * `changes` replaces whole top-level fields, so a changed `amount` must give both `total` and
   * `currency`.
   */
  transaction(prepay: Prepay, changes?: Partial<Transaction>): Transaction;
}

/**
 * Anchored and in a fixed order, so a header with the same fields arranged differently does not
 * match. The groups are 1 mchid, 2 nonce, 3 signature, 4 timestamp and 5 serial number.
 */
const AUTHORIZATION =
  /^WECHATPAY2-SHA256-RSA2048 mchid="([^"]+)",nonce_str="([^"]+)",signature="([^"]+)",timestamp="(\d+)",serial_no="([^"]+)"$/;

/** WeChat Pay API v3 for one merchant: it checks our signatures and signs its own answers. */
export async function startWechatPay(
  account: WechatPayAccount,
  nowSeconds: () => number,
): Promise<WechatPayStandIn> {
  // Both collections are returned as they are, not copied: a test sees new prepays as they arrive,
  // and what it puts in `paid` is what the order query answers.
  const prepays: Prepay[] = [];
  const paid = new Map<string, Transaction>();

  // Signs the timestamp, nonce and body, each followed by a newline. The body is turned into text
  // once and that same string is both signed and sent, since a second serialisation that differed
  // by one character would break the signature. Passing another `signer` gives an answer whose
  // signature does not fit the platform key, while the serial header still names that key.
  const signed = (
    status: number,
    value: unknown,
    signer = account.platform.privateKey,
  ): StandInAnswer => {
    const body = JSON.stringify(value);
    const timestamp = String(nowSeconds());
    const nonce = randomBytes(16).toString("hex");
    const signature = createSign("RSA-SHA256")
      .update(`${timestamp}\n${nonce}\n${body}\n`)
      .sign(signer, "base64");
    return {
      status,
      headers: {
        "content-type": "application/json",
        "wechatpay-timestamp": timestamp,
        "wechatpay-nonce": nonce,
        "wechatpay-signature": signature,
        "wechatpay-serial": account.platformKeyId,
      },
      body,
    };
  };

  // Rebuilds the signed message from the request as received: method, target with its query,
  // timestamp, nonce and body, each ended by a newline, even when the body is empty. A missing
  // header becomes the text "undefined", fails the pattern and gives false.
  const merchantSigned = (request: StandInRequest): boolean => {
    const match = AUTHORIZATION.exec(String(request.headers.authorization));
    if (!match || match[1] !== account.mchId || match[5] !== account.merchantSerial) return false;
    const [, , nonce, signature, timestamp] = match;
    const message = `${request.method}\n${request.target}\n${timestamp}\n${nonce}\n${request.body}\n`;
    return createVerify("RSA-SHA256")
      .update(message)
      .verify(account.merchant.publicKey, signature, "base64");
  };

  const standIn = await startStandIn((request) => {
    // The signature is checked before the route, so a badly signed request gets 401 even for a
    // path that does not exist.
    if (!merchantSigned(request)) return signed(401, { code: "SIGN_ERROR", message: "签名错误" });
    if (request.method === "POST" && request.target === "/v3/pay/transactions/app") {
      const order = JSON.parse(request.body) as {
        appid: string;
        mchid: string;
        out_trade_no: string;
        description: string;
        notify_url: string;
        amount: { total: number; currency: string };
      };
      if (order.appid !== account.appId || order.mchid !== account.mchId) {
        return signed(400, { code: "PARAM_ERROR", message: "appid和mch_id不匹配" });
      }
      // Every accepted order gets a new prepay with its own id, `wx` and 24 hex digits, also when
      // the merchant order number was used before.
      const prepay = {
        outTradeNo: order.out_trade_no,
        total: order.amount.total,
        description: order.description,
        notifyUrl: order.notify_url,
        prepayId: `wx${randomBytes(12).toString("hex")}`,
      };
      prepays.push(prepay);
      return signed(200, { prepay_id: prepay.prepayId });
    }
    const query = /^\/v3\/pay\/transactions\/out-trade-no\/([^?]+)\?mchid=(\d+)$/.exec(
      request.target,
    );
    if (request.method === "GET" && query) {
      // An order that was created but not put in `paid` gets the same 404 as an unknown one.
      const transaction = paid.get(query[1]);
      return transaction
        ? signed(200, transaction)
        : signed(404, { code: "ORDER_NOT_EXIST", message: "订单不存在" });
    }
    return signed(404, { code: "NOT_FOUND", message: "no such API" });
  });

  return {
    ...standIn,
    prepays,
    paid,
    transaction: (prepay, changes = {}) => ({
      appid: account.appId,
      mchid: account.mchId,
      out_trade_no: prepay.outTradeNo,
      transaction_id: `42000${randomBytes(8).toString("hex")}`,
      trade_state: "SUCCESS",
      amount: { total: prepay.total, currency: "CNY" },
      ...changes,
    }),
    // Seals the transaction with the API key and signs the envelope around it, so a receiver has
    // to verify the signature and then decrypt. The 6 random bytes become 12 hex characters, whose
    // 12 bytes are the usual nonce length for GCM.
    notice: (transaction, signer = account.platform.privateKey) => {
      const nonce = randomBytes(6).toString("hex");
      const associatedData = "transaction";
      const cipher = createCipheriv(
        "aes-256-gcm",
        Buffer.from(account.apiV3Key),
        Buffer.from(nonce),
      );
      cipher.setAAD(Buffer.from(associatedData));
      // The tag goes last, behind the ciphertext, as AEAD_AES_256_GCM lays it out, and can be read
      // only after `final()`.
      const sealed = Buffer.concat([
        cipher.update(JSON.stringify(transaction)),
        cipher.final(),
        cipher.getAuthTag(),
      ]);
      // Reuses the answer signing for its headers and body; the status is dropped. The event type
      // stays the same whatever `trade_state` the transaction holds.
      const answer = signed(
        200,
        {
          id: randomBytes(8).toString("hex"),
          create_time: new Date(nowSeconds() * 1000).toISOString(),
          resource_type: "encrypt-resource",
          event_type: "TRANSACTION.SUCCESS",
          summary: "支付成功",
          resource: {
            original_type: "transaction",
            algorithm: "AEAD_AES_256_GCM",
            ciphertext: sealed.toString("base64"),
            associated_data: associatedData,
            nonce,
          },
        },
        signer,
      );
      return { headers: answer.headers!, body: answer.body };
    },
  };
}
