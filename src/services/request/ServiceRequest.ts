import { Toast } from "@/components/Toast";
import { AppHandles } from "@/core/handles";
import { resetApp } from "@/core/navigation/resetApp";
import { setLoading } from "@/core/slices/global";
import { serviceLanguageCode } from "@/i18n";
import { AppConfig } from "@/services/AppConfig";
import { AppStorage } from "@/services/storage/AppStorage";

import type { RequestBody, ServiceReply } from "../api/types";
import { HTTP_STATUS_MESSAGES } from "./httpStatusMessages";

export const EXPIRED_SIGN_IN_MESSAGE = "登录已失效， 请重新登录";
export const EMPTY_REFUSAL_MESSAGE = "请求异常";
export const NO_CONNECTION_MESSAGE = "您的网络发生异常，无法连接服务器";
export const UNREADABLE_REPLY_MESSAGE = "服务器返回的数据无法识别，请稍后再试";

/** Refusal messages longer than this are informational; shorter ones read as failures. */
const SHORT_MESSAGE_LENGTH = 8;

export type ServiceRequestOptions = { method: "POST"; data?: RequestBody };

class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
  ) {
    super(`HTTP ${status}`);
  }
}

class UnreadableReplyError extends Error {}

function isEnvelope(value: unknown): value is ServiceReply {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

async function buildBody(data: RequestBody | undefined): Promise<string> {
  const [token, language] = await Promise.all([AppStorage.getToken(), AppStorage.getLanguage()]);
  const body: Record<string, unknown> = {
    ...data,
    token,
    language: serviceLanguageCode(language),
  };
  delete body.loading;
  return JSON.stringify(body);
}

class TimedOutError extends Error {}

/**
 * Ends the request after the set time, as a lost connection: the fetch is aborted, and the race
 * ends the request even on a platform whose fetch does not heed the abort.
 */
async function sendWithTimeout(url: string, options: ServiceRequestOptions): Promise<ServiceReply> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimedOutError());
    }, AppConfig.REQUEST_TIMEOUT_MS);
  });
  try {
    return await Promise.race([send(url, options, controller.signal), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

async function send(
  url: string,
  options: ServiceRequestOptions,
  signal: AbortSignal,
): Promise<ServiceReply> {
  const response = await fetch(url, {
    method: options.method,
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    body: await buildBody(options.data),
    credentials: "include",
    signal,
  });
  if (!response.ok) throw new HttpStatusError(response.status, response.statusText);
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new UnreadableReplyError();
  }
  if (!isEnvelope(parsed)) throw new UnreadableReplyError();
  return parsed;
}

function toastRefusal(message: unknown) {
  const text = typeof message === "string" ? message : "";
  if (!text) Toast.fail(EMPTY_REFUSAL_MESSAGE);
  else if (text.length > SHORT_MESSAGE_LENGTH) Toast.info(text);
  else Toast.fail(text);
}

// The service's address means nothing to a member and would only make the toast wider.
function toastFailure(error: unknown) {
  if (error instanceof HttpStatusError) {
    const statusMessage = HTTP_STATUS_MESSAGES[error.status] ?? error.statusText;
    Toast.fail(`请求错误 ${error.status}\n${statusMessage}`);
  } else if (error instanceof UnreadableReplyError) {
    Toast.fail(UNREADABLE_REPLY_MESSAGE);
  } else {
    Toast.fail(NO_CONNECTION_MESSAGE);
  }
}

/**
 * Posts to the reading service. Yields the reply envelope, or nothing when the request failed;
 * every failure has already been shown to the user, so callers only check `success`.
 */
export async function ServiceRequest<T = unknown>(
  path: string,
  options: ServiceRequestOptions,
): Promise<ServiceReply<T> | undefined> {
  const url = AppConfig.SERVICE_BASE_URL + path;
  const showsLoading = options.data?.loading !== false;
  if (showsLoading) AppHandles.g_store?.dispatch(setLoading(true));
  let loweredLoading = false;
  const lowerLoading = () => {
    if (showsLoading && !loweredLoading) {
      loweredLoading = true;
      AppHandles.g_store?.dispatch(setLoading(false));
    }
  };
  try {
    const reply = await sendWithTimeout(url, options);
    lowerLoading();
    if (reply.code === 0) {
      resetApp("LoginScreen");
      Toast.info(EXPIRED_SIGN_IN_MESSAGE);
    } else if (reply.success !== true) {
      toastRefusal(reply.message);
    }
    return reply as ServiceReply<T>;
  } catch (error) {
    lowerLoading();
    toastFailure(error);
    return undefined;
  }
}

/** Endpoint functions are one POST each; this makes them. */
export function post<T = unknown, B extends object = RequestBody>(path: string) {
  return (data?: B) => ServiceRequest<T>(path, { method: "POST", data: data as RequestBody });
}
