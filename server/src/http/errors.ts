import type { FastifyError, FastifyInstance } from "fastify";
import fs from "node:fs";
import { failure, ReplyCode } from "./envelope";
import { isServicePath } from "../web/routes";

function clientMessage(error: FastifyError): string {
  if (error.validation) return `请求参数有误：${error.message}`;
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
export function installErrorHandling(
  app: FastifyInstance,
  log: (line: string) => void,
  webIndexFile: string | undefined,
): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      log(
        `error on ${request.method} ${request.url.split("?")[0]}: ${error.stack ?? error.message}`,
      );
      return reply.code(500).send(failure(ReplyCode.failed, "服务器内部错误，请稍后再试"));
    }
    return reply.code(status).send(failure(status, clientMessage(error)));
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.method === "GET" && webIndexFile && !isServicePath(request.url)) {
      return reply.type("text/html; charset=utf-8").send(fs.createReadStream(webIndexFile));
    }
    return reply.code(404).send(failure(ReplyCode.notFound, "接口不存在"));
  });
}
