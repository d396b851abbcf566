import {
  createPrivateKey,
  createPublicKey,
  createSign,
  createVerify,
  randomBytes,
  type KeyObject,
} from "node:crypto";
import type { WechatPayRequest } from "../orders/pay-signing";
import { SettingsError } from "../settings";
import {
  outTradeNo,
  parseOutTradeNo,
  PaymentUnavailable,
  type OrderNumber,
  type PaidNotice,
  type ProviderOrder,
  type RefundOutcome,
  type RefundRequest,
  type WechatPayGateway,
} from "./payments";
import { jsonObject, providerFetch, ProviderUnavailable } from "./provider-fetch";
import { cutToBytes, wechatDescription } from "./provider-text";
import {
  certificateKey,
  openSealed,
  PlatformKeys,
  type PlatformCertificate,
} from "./wechat-pay-keys";

export interface WechatPaySettings {
  appId: string;
  mchId: string;
  /** Serial number of the merchant's API certificate. */
  merchantSerial: string;
  /** The merchant's API private key (PEM). */
  privateKey: string;
  /** The 32-character API v3 key that notices are encrypted with. */
  apiV3Key: string;
  /**
   * WeChat Pay's public key (PEM) and its id (`PUB_KEY_ID_…`), which answers and notices signed
   * with it name in Wechatpay-Serial. Without them only platform certificates are used.
   */
  platformPublicKey?: string;
  platformKeyId?: string;
  /** https://api.mch.weixin.qq.com unless a test points elsewhere. */
  apiUrl: string;
  notifyUrl: string;
  refundNotifyUrl: string;
}

/** Signed messages older or newer than this are refused, so a captured notice cannot be replayed later. */
const SIGNATURE_WINDOW_S = 5 * 60;

/**
 * Called here with lower-case header names, so the lookup has to match them in that form.
 */
export type HeaderLookup = (name: string) => string | undefined;

/**
 * "forged" means the signature or the decryption failed; "not for us" means the message was
 * authentic but reports no usable payment for this merchant.
 */
export type NoticeOutcome =
  | { kind: "paid"; notice: PaidNotice }
  | { kind: "not for us"; reason: string }
  | { kind: "forged" };

export type RefundNoticeOutcome =
  | { kind: "refund"; refundNo: string; outcome: RefundOutcome }
  | { kind: "not for us"; reason: string }
  | { kind: "forged" };

/** Error codes after which asking again later may succeed. */
const PASSING_ERRORS = ["SYSTEM_ERROR", "FREQUENCY_LIMITED", "RATELIMIT_EXCEED"];

function parsedKeys(settings: WechatPaySettings): {
  merchantKey: KeyObject;
  publicKey?: { id: string; key: KeyObject };
} {
  let merchantKey: KeyObject;
  try {
    merchantKey = createPrivateKey(settings.privateKey);
  } catch {
    throw new SettingsError("WeChat Pay: the merchant's API private key is no PEM key");
  }
  if (merchantKey.asymmetricKeyType !== "rsa") {
    throw new SettingsError("WeChat Pay: the merchant's API private key is not RSA");
  }
  if (settings.platformPublicKey === undefined || settings.platformKeyId === undefined) {
    return { merchantKey };
  }
  if (!/^PUB_KEY_ID_\w+$/.test(settings.platformKeyId)) {
    throw new SettingsError("WeChat Pay: the public key id must read PUB_KEY_ID_…");
  }
  try {
    const key = createPublicKey(settings.platformPublicKey);
    return { merchantKey, publicKey: { id: settings.platformKeyId, key } };
  } catch {
    throw new SettingsError("WeChat Pay: its public key is no PEM public key");
  }
}

type Answer = { status: number; headers: Headers; text: string };

/** WeChat Pay API v3 for APP payments: prepay orders, queries, closes, refunds and notices. */
export class WechatPayClient implements WechatPayGateway {
  private readonly merchantKey: KeyObject;
  readonly platformKeys: PlatformKeys;

  /** Throws `SettingsError` for keys that cannot be used. */
  constructor(
    private readonly settings: WechatPaySettings,
    private readonly timeoutMs: number,
    private readonly now: () => number,
    onProblem: (message: string) => void = () => {},
  ) {
    const keys = parsedKeys(settings);
    this.merchantKey = keys.merchantKey;
    this.platformKeys = new PlatformKeys(
      keys.publicKey,
      () => this.downloadCertificates(),
      now,
      onProblem,
    );
    // With certificates alone, the first requests already name one.
    if (!keys.publicKey) void this.platformKeys.refresh();
  }

  /**
   * The clock gives milliseconds, while every timestamp signed or checked here is in whole
   * seconds.
   */
  private seconds(): string {
    return String(Math.floor(this.now() / 1000));
  }

  private sign(message: string): string {
    return createSign("RSA-SHA256").update(message).sign(this.merchantKey, "base64");
  }

  /**
   * WeChat Pay's signature over "timestamp\nnonce\nbody\n", made within the window, with the key
   * Wechatpay-Serial names; `keyFor` finds that key.
   */
  private async signedWithin(
    header: HeaderLookup,
    body: string,
    keyFor: (serial: string) => Promise<KeyObject | undefined>,
  ): Promise<boolean> {
    const timestamp = header("wechatpay-timestamp") ?? "";
    const nonce = header("wechatpay-nonce") ?? "";
    const signature = header("wechatpay-signature") ?? "";
    if (!/^\d{1,12}$/.test(timestamp)) return false;
    if (Math.abs(Number(timestamp) - Number(this.seconds())) > SIGNATURE_WINDOW_S) return false;
    const key = await keyFor(header("wechatpay-serial") ?? "");
    if (!key) return false;
    try {
      return createVerify("RSA-SHA256")
        .update(`${timestamp}\n${nonce}\n${body}\n`)
        .verify(key, signature, "base64");
    } catch {
      return false;
    }
  }

  /** Whether WeChat Pay signed this answer or notice, with a key it names and we trust. */
  verifySignature(header: HeaderLookup, body: string): Promise<boolean> {
    return this.signedWithin(header, body, (serial) => this.platformKeys.keyFor(serial));
  }

  /** One signed request, its answer as it came. */
  private async request(method: "GET" | "POST", path: string, body = ""): Promise<Answer> {
    const nonce = randomBytes(16).toString("hex");
    const timestamp = this.seconds();
    const signature = this.sign(`${method}\n${path}\n${timestamp}\n${nonce}\n${body}\n`);
    const { mchId, merchantSerial } = this.settings;
    const platformSerial = this.platformKeys.requestSerial();
    return providerFetch(
      new URL(path, this.settings.apiUrl).href,
      {
        method,
        headers: {
          accept: "application/json",
          "content-type": "application/json",
          authorization: `WECHATPAY2-SHA256-RSA2048 mchid="${mchId}",nonce_str="${nonce}",signature="${signature}",timestamp="${timestamp}",serial_no="${merchantSerial}"`,
          ...(platformSerial ? { "wechatpay-serial": platformSerial } : {}),
        },
        body: method === "POST" ? body : undefined,
      },
      this.timeoutMs,
    ).catch((error: unknown) => {
      throw error instanceof ProviderUnavailable ? new PaymentUnavailable(error.message) : error;
    });
  }

  /** One signed request; the answer only once its own signature is verified. */
  private async send(
    method: "GET" | "POST",
    path: string,
    body = "",
  ): Promise<{ status: number; text: string }> {
    const answer = await this.request(method, path, body);
    if (
      !(await this.verifySignature((name) => answer.headers.get(name) ?? undefined, answer.text))
    ) {
      throw new PaymentUnavailable(`WeChat Pay answer ${answer.status} without a valid signature`);
    }
    return answer;
  }

  /**
   * WeChat Pay's platform certificates (GET /v3/certificates), each sealed with the API v3 key,
   * the answer signed under one of them (or the public key).
   */
  private async downloadCertificates(): Promise<Map<string, PlatformCertificate>> {
    const answer = await this.request("GET", "/v3/certificates");
    if (answer.status !== 200) throw new Error(`answer ${answer.status}`);
    const fetched = new Map<string, PlatformCertificate>();
    const entries = jsonObject(answer.text)?.data;
    for (const entry of Array.isArray(entries) ? entries : []) {
      const record = (entry ?? {}) as Record<string, unknown>;
      const sealed = (record.encrypt_certificate ?? {}) as Record<string, unknown>;
      if (typeof record.serial_no !== "string" || typeof sealed.ciphertext !== "string") continue;
      try {
        const pem = openSealed(this.settings.apiV3Key, {
          ciphertext: sealed.ciphertext,
          nonce: String(sealed.nonce),
          associatedData: String(sealed.associated_data ?? ""),
        });
        const certificate = certificateKey(pem, record.serial_no);
        if (certificate) fetched.set(record.serial_no.toUpperCase(), certificate);
      } catch {
        // Not sealed with our key: not WeChat Pay's certificate for us.
      }
    }
    const signed = await this.signedWithin(
      (name) => answer.headers.get(name) ?? undefined,
      answer.text,
      async (serial) => fetched.get(serial.toUpperCase())?.key ?? this.platformKeys.keyFor(serial),
    );
    if (!signed) throw new Error("certificates answer without a valid signature");
    return fetched;
  }

  /** A JSON answer, or undefined for a refusal. */
  private async call(method: "GET" | "POST", path: string, body = ""): Promise<unknown> {
    const answer = await this.send(method, path, body);
    if (answer.status >= 300) return undefined;
    return jsonObject(answer.text);
  }

  async payRequest(order: ProviderOrder): Promise<WechatPayRequest> {
    const { appId, mchId, notifyUrl } = this.settings;
    const prepay = (await this.call(
      "POST",
      "/v3/pay/transactions/app",
      JSON.stringify({
        appid: appId,
        mchid: mchId,
        description: wechatDescription(order.subject),
        out_trade_no: outTradeNo(order),
        notify_url: notifyUrl,
        amount: { total: order.amountFen, currency: "CNY" },
      }),
    )) as { prepay_id?: unknown } | undefined;
    const prepayId = prepay?.prepay_id;
    if (typeof prepayId !== "string" || prepayId === "") {
      throw new PaymentUnavailable("WeChat Pay opened no prepay order");
    }
    const timestamp = this.seconds();
    const noncestr = randomBytes(16).toString("hex");
    return {
      appid: appId,
      partnerid: mchId,
      prepayid: prepayId,
      package: "Sign=WXPay",
      noncestr,
      timestamp,
      sign: this.sign(`${appId}\n${timestamp}\n${noncestr}\n${prepayId}\n`),
    };
  }

  /** What a transaction record says was paid, once it is this merchant's and paid in full. */
  private paidBy(transaction: unknown): NoticeOutcome {
    if (typeof transaction !== "object" || transaction === null) {
      return { kind: "not for us", reason: "no transaction" };
    }
    const record = transaction as Record<string, unknown>;
    const amount = (record.amount ?? {}) as Record<string, unknown>;
    const order = parseOutTradeNo(record.out_trade_no);
    if (record.mchid !== this.settings.mchId || record.appid !== this.settings.appId) {
      return { kind: "not for us", reason: `merchant ${String(record.mchid)}` };
    }
    if (record.trade_state !== "SUCCESS") {
      return { kind: "not for us", reason: `state ${String(record.trade_state)}` };
    }
    if (!order || !Number.isSafeInteger(amount.total) || amount.currency !== "CNY") {
      return { kind: "not for us", reason: "no order number or amount" };
    }
    if (typeof record.transaction_id !== "string" || record.transaction_id === "") {
      return { kind: "not for us", reason: "no transaction id" };
    }
    return {
      kind: "paid",
      notice: {
        ...order,
        amountFen: amount.total as number,
        provider: "wechatPay",
        tradeNo: record.transaction_id,
        outTradeNo: String(record.out_trade_no),
      },
    };
  }

  /**
   * A notice's resource: verified, then decrypted with the API v3 key; undefined when it holds
   * no resource of `originalType`, "forged" when it cannot be believed.
   */
  private async openNotice(
    header: HeaderLookup,
    body: string,
    originalType: string,
  ): Promise<unknown> {
    if (!(await this.verifySignature(header, body))) return "forged";
    const resource = (jsonObject(body)?.resource ?? {}) as Record<string, unknown>;
    const { ciphertext, nonce, associated_data: associatedData } = resource;
    if (
      resource.algorithm !== "AEAD_AES_256_GCM" ||
      resource.original_type !== originalType ||
      typeof ciphertext !== "string" ||
      typeof nonce !== "string"
    ) {
      return undefined;
    }
    try {
      const plain = openSealed(this.settings.apiV3Key, {
        ciphertext,
        nonce,
        associatedData: typeof associatedData === "string" ? associatedData : "",
      });
      return jsonObject(plain) ?? undefined;
    } catch {
      return "forged";
    }
  }

  /** Reads a payment notice: verified, decrypted with the API v3 key, checked for this merchant. */
  async readNotice(header: HeaderLookup, body: string): Promise<NoticeOutcome> {
    const transaction = await this.openNotice(header, body, "transaction");
    if (transaction === "forged") return { kind: "forged" };
    if (transaction === undefined) return { kind: "not for us", reason: "no encrypted resource" };
    return this.paidBy(transaction);
  }

  /** Reads a refund notice the same way: which refund of ours ended, and how. */
  async readRefundNotice(header: HeaderLookup, body: string): Promise<RefundNoticeOutcome> {
    const refund = await this.openNotice(header, body, "refund");
    if (refund === "forged") return { kind: "forged" };
    if (typeof refund !== "object" || refund === null) {
      return { kind: "not for us", reason: "no encrypted refund" };
    }
    const record = refund as Record<string, unknown>;
    if (record.mchid !== this.settings.mchId || typeof record.out_refund_no !== "string") {
      return { kind: "not for us", reason: `merchant ${String(record.mchid)}` };
    }
    return {
      kind: "refund",
      refundNo: record.out_refund_no,
      outcome: this.refundOutcome(record.refund_status, record.refund_id),
    };
  }

  private refundOutcome(status: unknown, refundId: unknown): RefundOutcome {
    const providerRefundId = typeof refundId === "string" ? refundId : undefined;
    if (status === "SUCCESS") return { kind: "refunded", providerRefundId };
    if (status === "PROCESSING") return { kind: "refunding", providerRefundId };
    return { kind: "failed", reason: `refund ${String(status)}` };
  }

  /**
   * Asks for a refund of the whole payment (POST /v3/refund/domestic/refunds). WeChat Pay
   * answers a refund number it knows with that refund as it stands, so asking again is safe.
   */
  async refund(request: RefundRequest): Promise<RefundOutcome> {
    const answer = await this.send(
      "POST",
      "/v3/refund/domestic/refunds",
      JSON.stringify({
        transaction_id: request.tradeNo,
        out_refund_no: request.refundNo,
        ...(request.reason ? { reason: cutToBytes(request.reason, 80) } : {}),
        notify_url: this.settings.refundNotifyUrl,
        amount: { refund: request.amountFen, total: request.amountFen, currency: "CNY" },
      }),
    );
    const record = jsonObject(answer.text) ?? {};
    if (answer.status >= 500 || PASSING_ERRORS.includes(String(record.code))) {
      throw new PaymentUnavailable(
        `WeChat Pay refund not taken: ${answer.status} ${String(record.code)}`,
      );
    }
    if (answer.status >= 300) {
      return { kind: "failed", reason: `${String(record.code)}: ${String(record.message)}` };
    }
    if (record.out_refund_no !== request.refundNo) {
      throw new PaymentUnavailable("WeChat Pay answered for another refund");
    }
    return this.refundOutcome(record.status, record.refund_id);
  }

  /** Asks WeChat Pay whether the order is paid; undefined when it is not (or not known). */
  async paidOrder(order: OrderNumber): Promise<PaidNotice | undefined> {
    const path = `/v3/pay/transactions/out-trade-no/${outTradeNo(order)}?mchid=${encodeURIComponent(this.settings.mchId)}`;
    const outcome = this.paidBy(await this.call("GET", path));
    return outcome.kind === "paid" ? outcome.notice : undefined;
  }

  /**
   * Closes the order at WeChat Pay. WeChat answers 204 even for a number it never saw, so the
   * caller asks for the order afterwards to learn whether it was paid before the close.
   */
  async closeOrder(order: OrderNumber): Promise<void> {
    const path = `/v3/pay/transactions/out-trade-no/${outTradeNo(order)}/close`;
    const answer = await this.send("POST", path, JSON.stringify({ mchid: this.settings.mchId }));
    if (answer.status !== 204 && answer.status !== 200) {
      throw new PaymentUnavailable(`WeChat Pay did not close the order: ${answer.status}`);
    }
  }
}
