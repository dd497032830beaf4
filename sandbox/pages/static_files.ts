// Serves the exported web app: a file of the build when one matches, else index.html, so every
// other address (a deep link) loads the app.
import { createReadStream, statSync } from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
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
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = path.resolve(root);
  const file = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== base && !file.startsWith(base + path.sep)) return undefined;
  return isFile(file) ? file : undefined;
}

export function serveApp(root: string, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const urlPath = request.url.split('?')[0];
  const file = resolveFile(root, urlPath);
  if (file) return send(reply, file);
  // Any other address is a screen of the app, a dot in its last part or not (/tickets/1204.0):
  // the app itself says what it cannot show.
  const index = path.join(path.resolve(root), 'index.html');
  if (isFile(index)) return send(reply, index);
  return reply.type('text/html; charset=utf-8').send(NO_BUILD);
}

function send(reply: FastifyReply, file: string): FastifyReply {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return reply.type(type).header('cache-control', 'no-cache').send(createReadStream(file));
}
