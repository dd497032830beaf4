// Writes the page's early requests (src/core/early_requests.mjs) into an exported index.html, with
// the build's settings and the signed-in file's hashed name: the page runs the very functions the
// app's client uses.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import * as early from '../src/core/early_requests.mjs';

/** The page's element the script goes into (public/index.html). */
const ELEMENT = /<script id="early-requests">[\s\S]*?<\/script>/;

/** JSON that cannot end the script element it is written in. */
function scriptJson(value) {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** The script's text: the module's functions and values, and the call with `setup`. */
export function earlyRequestsScript(setup) {
  const parts = Object.entries(early).map(([name, value]) =>
    typeof value === 'function' ? String(value) : `var ${name} = ${scriptJson(value)};`,
  );
  const call = `sendEarlyRequests(window, ${scriptJson(setup)});`;
  return `(function () {\n${parts.join('\n')}\n${call}\n})();`;
}

/** `indexHtml` with the script in its element; a page without the element is refused. */
export function withEarlyRequests(indexHtml, setup) {
  if (!ELEMENT.test(indexHtml)) throw new Error('The page has no early-requests element.');
  const script = earlyRequestsScript(setup);
  return indexHtml.replace(ELEMENT, () => `<script id="early-requests">${script}</script>`);
}

/** The address of the export's signed-in file, or undefined when it has none. */
export function signedInFileOf(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return undefined;
  const name = readdirSync(dir).find((file) => /^signed_in-[0-9a-f]+\.js$/.test(file));
  return name && `/_expo/static/js/web/${name}`;
}

/** Writes the script into the export in `outDir`, with the API's address and key. */
export function writeEarlyRequests(outDir, { apiUrl, apiKey }) {
  const index = path.join(outDir, 'index.html');
  const setup = { apiUrl, apiKey, signedInFile: signedInFileOf(outDir) };
  writeFileSync(index, withEarlyRequests(readFileSync(index, 'utf8'), setup));
}
