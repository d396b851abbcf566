import { createCipheriv, createSign, createVerify, randomBytes } from "node:crypto";
import { startStandIn, type StandIn, type StandInAnswer, type StandInRequest } from "./http";
import { rsaPair, type CertificatePair, type PemPair } from "./keys";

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

export interface Refund {
  refund_id: string;
  out_refund_no: string;
  transaction_id: string;
  out_trade_no: string;
  status: string;
  amount: {
    total: number;
    refund: number;
    payer_total: number;
    payer_refund: number;
    currency: string;
  };
}

/** A key WeChat Pay signs with, and the serial (or public key id) it names in Wechatpay-Serial. */
export interface Signer {
  serial: string;
  privateKey: string;
}

export interface WechatPayStandIn extends StandIn {
  /** Platform certificates /v3/certificates hands out; a test may add one. */
  certificates: CertificatePair[];
  /** The Wechatpay-Serial header of every request received. */
  requestSerials: (string | undefined)[];
  prepays: Prepay[];
  /** Orders WeChat Pay holds as paid, by merchant order number. */
  paid: Map<string, Transaction>;
  /** Merchant order numbers closed, in the order they were closed. */
  closed: string[];
  /** Refunds by merchant refund number; asking again for one answers the same refund. */
  refunds: Map<string, Refund>;
  /** Refund requests received, repeats included. */
  refundRequests: Record<string, unknown>[];
  /** The state a new refund starts in; "PROCESSING" leaves the outcome to its notice. */
  refundStatus: { next: string };
  /** How many refund answers to lose (the refund is made, the answer is a 500). */
  lostRefundAnswers: { count: number };
  /** How many closes to fail with a 500, closing nothing. */
  failedCloses: { count: number };
  /** The key answers are signed with; a test may switch it. */
  answerSigner: { current: Signer };
  /** A payment notice as WeChat Pay sends it: headers and body, signed with `signer`. */
  notice(
    transaction: Transaction,
    signer?: Signer,
  ): { headers: Record<string, string>; body: string };
  /** A refund notice, as WeChat Pay sends one when a refund ends. */
  refundNotice(
    refund: Refund,
    eventType?: string,
    signer?: Signer,
    changes?: Record<string, unknown>,
  ): { headers: Record<string, string>; body: string };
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
  const prepays: Prepay[] = [];
  const certificates: CertificatePair[] = [];
  const requestSerials: (string | undefined)[] = [];
  const paid = new Map<string, Transaction>();
  const closed: string[] = [];
  const refunds = new Map<string, Refund>();
  const refundRequests: Record<string, unknown>[] = [];
  const refundStatus = { next: "SUCCESS" };
  const lostRefundAnswers = { count: 0 };
  const failedCloses = { count: 0 };
  const answerSigner = {
    current: { serial: account.platformKeyId, privateKey: account.platform.privateKey },
  };

  const signedText = (status: number, body: string, signer: Signer): StandInAnswer => {
    const timestamp = String(nowSeconds());
    const nonce = randomBytes(16).toString("hex");
    const signature = createSign("RSA-SHA256")
      .update(`${timestamp}\n${nonce}\n${body}\n`)
      .sign(signer.privateKey, "base64");
    return {
      status,
      headers: {
        "content-type": "application/json",
        "wechatpay-timestamp": timestamp,
        "wechatpay-nonce": nonce,
        "wechatpay-signature": signature,
        "wechatpay-serial": signer.serial,
      },
      body,
    };
  };
  const signed = (status: number, value: unknown, signer = answerSigner.current) =>
    signedText(status, JSON.stringify(value), signer);

  const merchantSigned = (request: StandInRequest): boolean => {
    const match = AUTHORIZATION.exec(String(request.headers.authorization));
    if (!match || match[1] !== account.mchId || match[5] !== account.merchantSerial) return false;
    const [, , nonce, signature, timestamp] = match;
    const message = `${request.method}\n${request.target}\n${timestamp}\n${nonce}\n${request.body}\n`;
    return createVerify("RSA-SHA256")
      .update(message)
      .verify(account.merchant.publicKey, signature, "base64");
  };

  const sealed = (plain: string, associatedData: string) => {
    const nonce = randomBytes(6).toString("hex");
    const cipher = createCipheriv("aes-256-gcm", Buffer.from(account.apiV3Key), Buffer.from(nonce));
    cipher.setAAD(Buffer.from(associatedData));
    const text = Buffer.concat([cipher.update(plain), cipher.final(), cipher.getAuthTag()]);
    return { ciphertext: text.toString("base64"), nonce, associated_data: associatedData };
  };

  const event = (
    eventType: string,
    originalType: string,
    value: unknown,
    signer: Signer,
  ): { headers: Record<string, string>; body: string } => {
    const answer = signed(
      200,
      {
        id: randomBytes(8).toString("hex"),
        create_time: new Date(nowSeconds() * 1000).toISOString(),
        resource_type: "encrypt-resource",
        event_type: eventType,
        summary: eventType,
        resource: {
          original_type: originalType,
          algorithm: "AEAD_AES_256_GCM",
          ...sealed(JSON.stringify(value), originalType),
        },
      },
      signer,
    );
    return { headers: answer.headers!, body: answer.body };
  };

  const newRefund = (body: Record<string, unknown>): StandInAnswer => {
    refundRequests.push(body);
    const outRefundNo = String(body.out_refund_no ?? "");
    const known = refunds.get(outRefundNo);
    if (known) return signed(200, known);
    const transaction = [...paid.values()].find(
      (entry) =>
        entry.transaction_id === body.transaction_id || entry.out_trade_no === body.out_trade_no,
    );
    if (!transaction) return signed(404, { code: "RESOURCE_NOT_EXISTS", message: "订单不存在" });
    const amount = (body.amount ?? {}) as { refund?: number; total?: number; currency?: string };
    if (amount.total !== transaction.amount.total || amount.currency !== "CNY") {
      return signed(400, { code: "PARAM_ERROR", message: "订单金额或币种信息错误" });
    }
    if (typeof amount.refund !== "number" || amount.refund > transaction.amount.total) {
      return signed(400, { code: "PARAM_ERROR", message: "申请退款金额超过订单可退金额" });
    }
    const refund: Refund = {
      refund_id: `50${randomBytes(10).toString("hex")}`,
      out_refund_no: outRefundNo,
      transaction_id: transaction.transaction_id,
      out_trade_no: transaction.out_trade_no,
      status: refundStatus.next,
      amount: {
        total: transaction.amount.total,
        refund: amount.refund,
        payer_total: transaction.amount.total,
        payer_refund: amount.refund,
        currency: "CNY",
      },
    };
    refunds.set(outRefundNo, refund);
    if (lostRefundAnswers.count > 0) {
      lostRefundAnswers.count -= 1;
      return signed(500, { code: "SYSTEM_ERROR", message: "系统错误" });
    }
    return signed(200, refund);
  };

  const standIn = await startStandIn((request) => {
    if (!merchantSigned(request)) return signed(401, { code: "SIGN_ERROR", message: "签名错误" });
    const { method, target } = request;
    const serial = request.headers["wechatpay-serial"];
    requestSerials.push(typeof serial === "string" ? serial : undefined);
    if (method === "GET" && target === "/v3/certificates") {
      return signed(200, {
        data: certificates.map((certificate) => ({
          serial_no: certificate.serial,
          effective_time: new Date(nowSeconds() * 1000).toISOString(),
          expire_time: new Date((nowSeconds() + 86_400 * 365) * 1000).toISOString(),
          encrypt_certificate: {
            algorithm: "AEAD_AES_256_GCM",
            ...sealed(certificate.certificate, "certificate"),
          },
        })),
      });
    }
    if (method === "POST" && target === "/v3/pay/transactions/app") {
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
      if (closed.includes(order.out_trade_no)) {
        return signed(400, { code: "ORDER_CLOSED", message: "订单已关闭" });
      }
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
    const close = /^\/v3\/pay\/transactions\/out-trade-no\/([^/?]+)\/close$/.exec(target);
    if (method === "POST" && close) {
      if ((JSON.parse(request.body) as { mchid?: string }).mchid !== account.mchId) {
        return signed(400, { code: "PARAM_ERROR", message: "mchid错误" });
      }
      if (paid.has(close[1])) return signed(400, { code: "ORDERPAID", message: "订单已支付" });
      if (failedCloses.count > 0) {
        failedCloses.count -= 1;
        return signed(500, { code: "SYSTEM_ERROR", message: "系统错误" });
      }
      closed.push(close[1]);
      return signedText(204, "", answerSigner.current);
    }
    const query = /^\/v3\/pay\/transactions\/out-trade-no\/([^?/]+)\?mchid=(\d+)$/.exec(target);
    if (method === "GET" && query) {
      const transaction = paid.get(query[1]);
      return transaction
        ? signed(200, transaction)
        : signed(404, { code: "ORDER_NOT_EXIST", message: "订单不存在" });
    }
    if (method === "POST" && target === "/v3/refund/domestic/refunds") {
      return newRefund(JSON.parse(request.body) as Record<string, unknown>);
    }
    const refundQuery = /^\/v3\/refund\/domestic\/refunds\/([^?/]+)$/.exec(target);
    if (method === "GET" && refundQuery) {
      const refund = refunds.get(refundQuery[1]);
      return refund
        ? signed(200, refund)
        : signed(404, { code: "RESOURCE_NOT_EXISTS", message: "退款单不存在" });
    }
    return signed(404, { code: "NOT_FOUND", message: "no such API" });
  });

  return {
    ...standIn,
    certificates,
    requestSerials,
    prepays,
    paid,
    closed,
    refunds,
    refundRequests,
    refundStatus,
    lostRefundAnswers,
    failedCloses,
    answerSigner,
    transaction: (prepay, changes = {}) => ({
      appid: account.appId,
      mchid: account.mchId,
      out_trade_no: prepay.outTradeNo,
      transaction_id: `42000${randomBytes(8).toString("hex")}`,
      trade_state: "SUCCESS",
      amount: { total: prepay.total, currency: "CNY" },
      ...changes,
    }),
    notice: (transaction, signer = answerSigner.current) =>
      event("TRANSACTION.SUCCESS", "transaction", transaction, signer),
    refundNotice: (
      refund,
      eventType = "REFUND.SUCCESS",
      signer = answerSigner.current,
      changes = {},
    ) =>
      event(
        eventType,
        "refund",
        {
          mchid: account.mchId,
          out_trade_no: refund.out_trade_no,
          transaction_id: refund.transaction_id,
          out_refund_no: refund.out_refund_no,
          refund_id: refund.refund_id,
          refund_status: eventType.replace("REFUND.", ""),
          success_time: new Date(nowSeconds() * 1000).toISOString(),
          user_received_account: "支付用户零钱",
          amount: {
            total: refund.amount.total,
            refund: refund.amount.refund,
            payer_total: refund.amount.payer_total,
            payer_refund: refund.amount.payer_refund,
          },
          ...changes,
        },
        signer,
      ),
  };
}
