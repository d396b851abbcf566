/** The reply envelope every /api/v1 endpoint answers with. */
export interface ServiceReply {
  code: number;
  success: boolean;
  message: string;
  data: unknown;
}

export const ReplyCode = {
  ok: 200,
  signedOut: 0,
  refused: 400,
  notFound: 404,
  failed: 500,
  unavailable: 503,
  tooMany: 429,
} as const;

export function success(data: unknown): ServiceReply {
  return { code: ReplyCode.ok, success: true, message: "", data: data ?? null };
}

export function failure(code: number, message: string): ServiceReply {
  return { code, success: false, message, data: null };
}

/** A refusal the member is told about; thrown from handlers and turned into the envelope. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: number = ReplyCode.refused,
  ) {
    super(message);
  }
}

export const SIGNED_OUT_MESSAGE = "登录已失效，请重新登录";

export function signedOut(): Refusal {
  return new Refusal(SIGNED_OUT_MESSAGE, ReplyCode.signedOut);
}

/** One text for every id that is missing or belongs to someone else, so neither case shows. */
export function notFound(what: string): Refusal {
  return new Refusal(`${what}不存在`);
}

export const BUSY_MESSAGE = "服务繁忙，请稍后再试";

/** More work of a kind than the service takes at once: answered 503, to be tried again later. */
export class ServiceBusy extends Error {
  constructor() {
    super(BUSY_MESSAGE);
  }
}
