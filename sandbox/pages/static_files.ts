// Serves the exported web app: a file of the build when one matches, else index.html, so every
// other address (a deep link) loads the app. Answers are compressed (brotli where the browser
// takes it, else gzip): uncompressed, the bundle is three times the bytes on a slow network.
// The build's hashed files never change under their names, so a browser keeps them for a year;
// index.html (and so the names of the files it loads) is asked for again on every visit.
import { createReadStream, statSync } from 'node:fs';
import path from 'node:path';
import { constants } from 'node:zlib';

import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const NO_BUILD = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Velmora sandbox</title></head>
<body style="font-family: sans-serif; padding: 24px">
<h1>Velmora sandbox</h1>
<p>The API answers under <code>/api/v1</code>. No web build was found: run <code>npm run build:web</code>
(or point <code>SANDBOX_DIST</code> at one) to serve the app here.</p>
</body></html>
`;

/**
 * statSync throws for a missing path, which counts as no file. Folders are refused too, so "/"
 * falls through to index.html.
 */
function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The file under root for a request path, or undefined when it would leave root or is missing. */
export function resolveFile(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    // Malformed escapes such as "%zz" throw here and are treated as no match.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = path.resolve(root);
  // The leading slash makes normalize drop any climb above the root: "/../../a.txt" becomes
  // "/a.txt". The dot then makes it relative, as resolve would otherwise discard base.
  const file = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  // Comparing with the separator added keeps a sibling such as /srv/dist-old from passing for
  // /srv/dist.
  if (file !== base && !file.startsWith(base + path.sep)) return undefined;
  return isFile(file) ? file : undefined;
}

/** Text, JSON, XML (SVG) and the icon font; pictures are compressed already. */
const COMPRESSIBLE = /^(text\/|font\/(ttf|otf)$)|[+/](json|xml)(;|$)/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * A file Expo named by its content: under the bundle's or the assets' folder, with a hash in
 * its name (`index-452edbd7….js`, `app_icons.5ff2589f….ttf`).
 */
export function isHashed(urlPath: string): boolean {
  return /^\/(_expo\/static|assets)\//.test(urlPath) && /[.-][0-9a-f]{16,}[.@]/.test(urlPath);
}

/**
 * The web app on every GET address no route of the service takes. `isService` names the
 * addresses that belong to the service (the API, the tooling): those still get its 404.
 */
export function webApp(root: string, isService: (request: FastifyRequest) => boolean) {
  return async (site: FastifyInstance): Promise<void> => {
    // Registered in this context only: the API's answers are left as they are. Brotli's quality
    // 5 makes the bundle 9 % smaller than the plugin's 4 for 15 ms more per request; the 11 a
    // host should precompress with takes seconds.
    await site.register(compress, {
      encodings: ['br', 'gzip'],
      customTypes: COMPRESSIBLE,
      brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
    });
    site.get('/*', (request, reply) =>
      isService(request) ? reply.callNotFound() : serveApp(root, request, reply),
    );
  };
}

export function serveApp(root: string, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const urlPath = request.url.split('?')[0];
  const file = resolveFile(root, urlPath);
  if (file) return send(reply, file, isHashed(urlPath) ? IMMUTABLE : 'no-cache');
  // Any other address is a screen of the app, a dot in its last part or not (/tickets/1204.0):
  // the app itself says what it cannot show.
  const index = path.join(path.resolve(root), 'index.html');
  if (isFile(index)) return send(reply, index, 'no-cache');
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(NO_BUILD);
}

function send(reply: FastifyReply, file: string, cacheControl: string): FastifyReply {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return reply.type(type).header('cache-control', cacheControl).send(createReadStream(file));
}
