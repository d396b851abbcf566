import { createHash, createHmac } from "node:crypto";
import { json, startStandIn, type StandIn, type StandInRequest } from "./http";

const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");
const hmac = (key: string | Buffer, text: string) =>
  createHmac("sha256", key).update(text).digest();

/**
 * Whether a request carries Tencent Cloud's TC3-HMAC-SHA256 signature under the key: the
 * canonical request of content-type and host, the credential scope of date, service and
 * tc3_request, and the chain of HMACs from "TC3" + key.
 */
function signedWith(request: StandInRequest, secretId: string, secretKey: string): boolean {
  const match =
    /^TC3-HMAC-SHA256 Credential=([^/]+)\/(\d{4}-\d{2}-\d{2})\/([^/]+)\/tc3_request, SignedHeaders=content-type;host, Signature=([0-9a-f]{64})$/.exec(
      String(request.headers.authorization),
    );
  if (!match || match[1] !== secretId) return false;
  const [, , date, service, signature] = match;
  const timestamp = String(request.headers["x-tc-timestamp"]);
  const host = String(request.headers.host).split(":")[0];
  const canonical = [
    "POST",
    "/",
    "",
    `content-type:${request.headers["content-type"]}\nhost:${host}\n`,
    "content-type;host",
    sha256(request.body),
  ].join("\n");
  const toSign = [
    "TC3-HMAC-SHA256",
    timestamp,
    `${date}/${service}/tc3_request`,
    sha256(canonical),
  ].join("\n");
  const key = hmac(hmac(hmac(`TC3${secretKey}`, date), service), "tc3_request");
  return hmac(key, toSign).toString("hex") === signature;
}

export interface SentSms {
  phone: string;
  params: string[];
  templateId: string;
}

export interface SmsStandIn extends StandIn {
  sent: SentSms[];
  /** What the next SendSms answers: sent, refused by the provider, or not answered at all. */
  behaviour: "send" | "refuse" | "hang";
}

/** Tencent Cloud SMS's SendSms (API 2021-01-11) for one SecretId and key. */
export async function startTencentSms(secretId: string, secretKey: string): Promise<SmsStandIn> {
  const sent: SentSms[] = [];
  const standIn: SmsStandIn = {
    sent,
    behaviour: "send",
    ...(await startStandIn(async (request) => {
      if (!signedWith(request, secretId, secretKey)) {
        return json({
          Response: {
            Error: { Code: "AuthFailure.SignatureFailure", Message: "signature mismatch" },
            RequestId: "r1",
          },
        });
      }
      if (standIn.behaviour === "hang") await new Promise((resolve) => setTimeout(resolve, 5_000));
      const body = JSON.parse(request.body) as {
        PhoneNumberSet: string[];
        TemplateParamSet: string[];
        TemplateId: string;
      };
      if (standIn.behaviour === "refuse") {
        return json({
          Response: {
            SendStatusSet: [{ Code: "LimitExceeded.PhoneNumberDailyLimit", Message: "limit" }],
            RequestId: "r2",
          },
        });
      }
      sent.push({
        phone: body.PhoneNumberSet[0],
        params: body.TemplateParamSet,
        templateId: body.TemplateId,
      });
      return json({
        Response: { SendStatusSet: [{ Code: "Ok", Message: "send success" }], RequestId: "r3" },
      });
    })),
  };
  return standIn;
}
