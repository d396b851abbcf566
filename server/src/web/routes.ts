import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="zh-Hans"><head><meta charset="utf-8"><title>Reading service</title></head>
<body><p>The web app has not been built yet: run <code>npm run build:web</code> at the repository root, then reload.</p></body></html>`;

/** Paths that are never the web app's own routes. */
export const isServicePath = (url: string) =>
  /^\/(api|h5|dev|console|metrics|healthz|readyz)(\/|$|\?)/.test(url);

/** A file whose name carries the hash of its content: once fetched, it never changes. */
export const isHashedAsset = (file: string) =>
  /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+(\.br|\.gz)?$/.test(file);

/** The built web app's index page, when there is a build. */
export function webIndexFile(webDir: string): string | undefined {
  const indexFile = path.join(webDir, "index.html");
  return fs.existsSync(indexFile) ? indexFile : undefined;
}

/**
 * Serves the built web app at "/", or a hint to build it when there is none. The build step
 * writes .br and .gz beside each file, which are sent to browsers that take them.
 */
export async function webRoutes(app: FastifyInstance, webDir: string): Promise<void> {
  if (webIndexFile(webDir) === undefined) {
    app.get("/", (_request, reply) => reply.type("text/html; charset=utf-8").send(NOT_BUILT_PAGE));
    return;
  }
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: "/",
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders(response, file) {
      response.setHeader(
        "cache-control",
        isHashedAsset(file) ? "public, max-age=31536000, immutable" : "no-cache",
      );
    },
  });
}
