// Writes the page's early requests (src/core/early_requests.mjs) into an exported index.html, with
// the build's settings: the page runs the very functions the app's client uses.
import { readFileSync, writeFileSync } from 'node:fs';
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

/** Writes the script into the export in `outDir`, with the API's address and key. */
export function writeEarlyRequests(outDir, { apiUrl, apiKey }) {
  const index = path.join(outDir, 'index.html');
  writeFileSync(index, withEarlyRequests(readFileSync(index, 'utf8'), { apiUrl, apiKey }));
}
