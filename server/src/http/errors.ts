import type { FastifyError, FastifyInstance, FastifyRequest } from "fastify";
import fs from "node:fs";
import { localize, parseLanguage } from "../i18n";
import { BUSY_MESSAGE, failure, ReplyCode, ServiceBusy } from "./envelope";
import { fieldInWords, typedFieldRefusal } from "./field-words";
import { isServicePath } from "../web/routes";
import { isStoreUnavailable } from "../db/store-errors";

export const UNAVAILABLE_MESSAGE = "服务暂时不可用，请稍后再试";

type ValidationIssue = NonNullable<FastifyError["validation"]>[number];

/** The field an issue is about; nested members are named by their top field. */
function fieldOf(issue: ValidationIssue): string {
  const params = issue.params as Record<string, unknown>;
  return issue.keyword === "required"
    ? String(params.missingProperty)
    : (issue.instancePath.split("/")[1] ?? "");
}

/** Names the field that is wrong and how, in words: never the validator's text or patterns. */
function validationMessage(issue: ValidationIssue | undefined): string {
  if (!issue) return "请求参数有误";
  if (issue.keyword === "required") return `请求参数有误：缺少${fieldInWords(fieldOf(issue))}`;
  if (issue.instancePath === "") return "请求参数有误：请求内容须为JSON对象";
  // A value of the wrong type was not typed by a member: only its length or form is theirs.
  const typed = typedFieldRefusal(fieldOf(issue));
  if (typed && issue.keyword !== "type") return typed;
  const field = fieldInWords(fieldOf(issue));
  switch (issue.keyword) {
    case "type":
      return `请求参数有误：${field}的类型不正确`;
    case "maxLength":
      return `请求参数有误：${field}过长`;
    case "minimum":
    case "maximum":
    case "exclusiveMinimum":
    case "exclusiveMaximum":
      return `请求参数有误：${field}超出范围`;
    default:
      return `请求参数有误：${field}的格式不正确`;
  }
}

const isAppRequest = (request: FastifyRequest) => request.url.startsWith("/api/v1/");

/**
 * Runs even when validation or parsing failed, so the body may be absent and its language of any
 * type; parseLanguage maps everything except "TC" to "CN".
 */
function languageOf(request: FastifyRequest) {
  const body = request.body as { language?: unknown } | undefined;
  const query = request.query as { language?: unknown } | undefined;
  return parseLanguage(body?.language ?? query?.language);
}

function clientMessage(error: FastifyError, request: FastifyRequest): string {
  if (error.validation) {
    return localize(validationMessage(error.validation[0]), languageOf(request));
  }
  // Fastify raises the codes below while reading the body, before validation, so there is no field
  // to name.
  switch (error.code) {
    case "FST_ERR_CTP_INVALID_JSON_BODY":
    case "FST_ERR_CTP_EMPTY_JSON_BODY":
      return "请求内容不是有效的JSON";
    case "FST_ERR_CTP_BODY_TOO_LARGE":
      return "请求内容过大";
    case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
      return "请以JSON格式发送请求";
    default:
      return "请求有误";
  }
}

/**
 * Failures answer the envelope with a plain message; a stack trace never leaves the service.
 * Unknown GET paths outside the API fall back to the web app's index page.
 */
export function installErrorHandling(app: FastifyInstance, webIndexFile: string | undefined): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // The database is out of reach for a moment: the pool reconnects once it is back.
    if (isStoreUnavailable(error)) {
      request.log.error({ path: request.url.split("?")[0], err: error }, "store unavailable");
      return reply
        .code(503)
        .send(failure(ReplyCode.unavailable, localize(UNAVAILABLE_MESSAGE, languageOf(request))));
    }
    if (error instanceof ServiceBusy) {
      return reply
        .code(503)
        .send(failure(ReplyCode.unavailable, localize(BUSY_MESSAGE, languageOf(request))));
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ path: request.url.split("?")[0], err: error }, "failed");
      return reply.code(500).send(failure(ReplyCode.failed, "服务器内部错误，请稍后再试"));
    }
    // A refused field of an app request is answered as every other refusal, so that the app
    // shows the words rather than a failed request.
    const httpStatus = error.validation && isAppRequest(request) ? 200 : status;
    return reply.code(httpStatus).send(failure(status, clientMessage(error, request)));
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.method === "GET" && webIndexFile && !isServicePath(request.url)) {
      return reply.type("text/html; charset=utf-8").send(fs.createReadStream(webIndexFile));
    }
    return reply.code(404).send(failure(ReplyCode.notFound, "接口不存在"));
  });
}
