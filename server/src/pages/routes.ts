import fs from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import fastifyStatic from "@fastify/static";
import { requestOrigin } from "../http/endpoint";
import { localize, parseLanguage, type Language } from "../i18n";
import type { Services } from "../services";
import { h5Dir } from "../settings";
import { pageTexts } from "./page-texts";
import { initRecord, resolveDetailRecord, type DetailQuery, type PageRecord } from "./reading-page";
import { keepSession, sessionToken } from "./session";

const templateDir = path.resolve(h5Dir, "..", "page-templates");

function loadTemplate(name: string): string {
  return fs.readFileSync(path.join(templateDir, name), "utf8");
}

/** JSON placed inside a <script> element: "<" is escaped so no text can close the element. */
function embed(data: unknown): string {
  return JSON.stringify(data).replace(/</g, "\\u003c");
}

function render(template: string, language: Language, data: unknown): string {
  return template
    .replace("__LANG__", language === "TC" ? "zh-Hant" : "zh-Hans")
    .replace("__PAGE_DATA__", embed(data));
}

function sendPage(reply: FastifyReply, html: string): FastifyReply {
  return reply
    .header("content-type", "text/html; charset=utf-8")
    .header("cache-control", "no-store")
    .header("referrer-policy", "no-referrer")
    .header(
      "content-security-policy",
      "default-src 'self'; img-src 'self' data:; style-src 'self'; script-src 'self'; media-src 'self'",
    )
    .send(html);
}

function pageData(record: PageRecord, language: Language, origin: string, appOrigin: string) {
  const base = {
    language,
    // The only window the page talks to when it is shown inside the web app.
    appOrigin,
    texts: pageTexts(language),
    guideUrl: `${origin}/h5/five-grid-guide.html`,
  };
  if (record.viewer === "none") {
    return { ...base, viewer: record.viewer, message: localize(record.message, language) };
  }
  return {
    ...base,
    viewer: record.viewer,
    record: initRecord(record.view),
    reading: record.view.reading,
  };
}

export interface PageRouteOptions {
  services: Services;
  /** The origin of the web app that shows these pages in a frame. */
  appOrigin: (request: FastifyRequest) => string;
}

export async function pageRoutes(
  app: FastifyInstance,
  { services, appOrigin }: PageRouteOptions,
): Promise<void> {
  const templates = {
    detail: loadTemplate("name-detail.html"),
    place: loadTemplate("place-detail.html"),
  };

  /**
   * The member of the token in the address (kept for later loads), else of the page cookie.
   * Only the address counts as asking for a new reading: a link from another site carries the
   * cookie too, and must not create readings.
   */
  async function viewer(
    request: FastifyRequest,
    reply: FastifyReply,
    queryToken: string | undefined,
  ) {
    if (queryToken) {
      const member = await services.members.byToken(queryToken);
      if (member) keepSession(request, reply, queryToken);
      return { member, addressMember: member };
    }
    const cookieToken = sessionToken(request);
    const member = cookieToken ? await services.members.byToken(cookieToken) : undefined;
    return { member, addressMember: undefined };
  }

  async function show(
    request: FastifyRequest,
    reply: FastifyReply,
    template: string,
    query: DetailQuery & { token?: string; language?: string },
  ) {
    const language = parseLanguage(query.language);
    const record = await resolveDetailRecord(
      {
        db: services.db,
        now: services.now(),
        language,
        ...(await viewer(request, reply, query.token)),
        memberById: (id) => services.members.byId(id),
      },
      query,
    );
    const origin = requestOrigin(services, request);
    const data = pageData(record, language, origin, appOrigin(request));
    return sendPage(reply, render(template, language, data));
  }

  const text = { type: "string", maxLength: 200 };
  const detailQuery = {
    type: "object",
    properties: Object.fromEntries(
      [
        "recordId",
        "orderId",
        "name",
        "birthYear",
        "zodiacId",
        "firstName",
        "lastName",
        "sexId",
        "token",
        "language",
      ].map((key) => [key, text]),
    ),
  };

  app.get<{ Querystring: DetailQuery & { token?: string; language?: string } }>(
    "/h5/name-detail.html",
    { schema: { querystring: detailQuery } },
    (request, reply) => show(request, reply, templates.detail, request.query),
  );

  // The place page only ever shows a stored record, and is never handed a token.
  app.get<{ Querystring: { recordId?: string; language?: string } }>(
    "/h5/place-detail.html",
    { schema: { querystring: detailQuery } },
    (request, reply) =>
      show(request, reply, templates.place, {
        recordId: request.query.recordId ?? "",
        language: request.query.language,
      }),
  );

  // The app's chart page inside a phone's web view loads the chart library from here.
  const echartsBuild = createRequire(import.meta.url).resolve("echarts/dist/echarts.min.js");
  app.get("/h5/js/echarts.min.js", (_request, reply) =>
    reply
      .type("application/javascript; charset=utf-8")
      .header("cache-control", "public, max-age=86400")
      .send(fs.createReadStream(echartsBuild)),
  );

  await app.register(fastifyStatic, { root: h5Dir, prefix: "/h5/", index: false });
}
