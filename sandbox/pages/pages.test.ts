// The web pages of the service: the exported app with deep links, the payment page and its
// return address, and the forgot-password page.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { dataOf, startSandbox, type TestSandbox } from '../testing';

let sandbox: TestSandbox;
/**
 * A temporary folder standing for the exported build, so the tests need no real export and know
 * every file in it.
 */
let dist: string;

/**
 * The hash in the name tells this file apart from app.js in the tests below: a changed build would
 * get a new name, so a browser may keep this one for a year.
 */
const BUNDLE = '/_expo/static/js/web/index-452edbd7de4a5e2b168c693aff1e25c8.js';
// Large enough to be worth compressing, and to show it was: it shrinks to a small part.
const BUNDLE_TEXT = Array.from({ length: 400 }, (_, i) => `var v${i} = "velmora";`).join('\n');

// Builds a small export with a start page, a script without a hash, the hashed bundle and a data
// file. Folders are made before the files in them, and the service starts last, when the build is
// complete.
beforeAll(async () => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'velmora-dist-'));
  mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Velmora app</title>');
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'app.js'), 'console.log("app");');
  mkdirSync(path.join(dist, path.dirname(BUNDLE)), { recursive: true });
  writeFileSync(path.join(dist, BUNDLE), BUNDLE_TEXT);
  writeFileSync(path.join(dist, 'metadata.json'), '{"version":0}');
  // Lies beside the build folder and not in it, so its content must not appear in any answer.
  writeFileSync(path.join(os.tmpdir(), 'velmora-secret.txt'), 'secret');
  sandbox = await startSandbox({ distDir: dist });
});

// The service is closed before its files are removed. With force, a file that is already gone is
// no error.
afterAll(async () => {
  await sandbox.close();
  rmSync(dist, { recursive: true, force: true });
  rmSync(path.join(os.tmpdir(), 'velmora-secret.txt'), { force: true });
});

/**
 * Takes an address from the root of the service and returns the body as text, whereas sandbox.get
 * asks the API and reads JSON. A missing content type becomes an empty string, so a pattern can be
 * matched against it.
 */
async function page(address: string, init?: RequestInit) {
  const response = await fetch(`${sandbox.url}${address}`, init);
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text: await response.text(),
  };
}

describe('the exported web app', () => {
  it.each([
    { address: '/', status: 200, type: /^text\/html/, text: 'Velmora app' },
    { address: '/tickets/12', status: 200, type: /^text\/html/, text: 'Velmora app' },
    {
      address: '/_expo/static/js/app.js',
      status: 200,
      type: /^text\/javascript/,
      text: 'console.log',
    },
    // Every other address is a screen of the app, a dot in it or not.
    { address: '/tickets/1204.0', status: 200, type: /^text\/html/, text: 'Velmora app' },
    { address: '/news/v3.0?x=1', status: 200, type: /^text\/html/, text: 'Velmora app' },
    {
      address: '/_expo/static/js/missing.js',
      status: 200,
      type: /^text\/html/,
      text: 'Velmora app',
    },
    // A way out of the build is no file of it: the app, never the file outside.
    {
      address: '/..%2f..%2fvelmora-secret.txt',
      status: 200,
      type: /^text\/html/,
      text: 'Velmora app',
    },
    {
      address: '/%2e%2e/velmora-secret.txt',
      status: 200,
      type: /^text\/html/,
      text: 'Velmora app',
    },
  ] satisfies { address: string; status: number; type: RegExp; text: string }[])(
    'answers $address with $status',
    async ({ address, status, type, text }) => {
      // An address without a file answers 200 with the start page, so the status alone cannot tell
      // a script from the app. The content type and a piece of the text decide which one was sent.
      const answer = await page(address);
      expect(answer.status).toBe(status);
      expect(answer.type).toMatch(type);
      expect(answer.text).toContain(text);
      expect(answer.text).not.toContain('secret');
    },
  );

  // Were the API's unknown paths to fall through to the app as other addresses do, a client would
  // get HTML with status 200 where it expects JSON.
  it('keeps the API apart: an unknown API path is an envelope, not the app', async () => {
    const answer = await sandbox.get('/unknown');
    expect(answer.status).toBe(404);
    expect(answer.json.status).toBe('error');
  });
});

/** The answer as sent: its headers and body bytes, not decoded (fetch would decode them). */
function raw(address: string, headers: Record<string, string> = {}) {
  return new Promise<{ headers: Record<string, string | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const request = httpRequest(`${sandbox.url}${address}`, { headers }, (response) => {
        // Chunks are kept as bytes and joined at the end, because compressed data cannot be turned
        // into text piece by piece.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            headers: response.headers as Record<string, string | undefined>,
            body: Buffer.concat(chunks),
          }),
        );
      });
      // Without this a failed connection would leave the promise open until the test runs out of
      // time.
      request.on('error', reject);
      request.end();
    },
  );
}

describe('the web app’s delivery', () => {
  // One decoder for each encoding the table expects. "identity" stands for an answer sent
  // uncompressed and returns the bytes as they are.
  const DECODE = { br: brotliDecompressSync, gzip: gunzipSync, identity: (body: Buffer) => body };

  it.each([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: 'br;q=0.5, gzip', encoding: 'gzip' },
    { accept: '', encoding: 'identity' },
  ] satisfies { accept: string; encoding: keyof typeof DECODE }[])(
    'sends the hashed bundle as $encoding for "$accept", to be kept for a year',
    async ({ accept, encoding }) => {
      // An empty accept sends no Accept-Encoding header at all. In "br;q=0.5, gzip" gzip has the
      // default weight of 1 and wins, though brotli is named first. The age of 31536000 seconds is
      // 365 days.
      const answer = await raw(BUNDLE, accept ? { 'accept-encoding': accept } : {});
      expect(answer.headers['content-encoding'] ?? 'identity').toBe(encoding);
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(answer.headers['content-type']).toMatch(/^text\/javascript/);
      expect(DECODE[encoding](answer.body).toString()).toBe(BUNDLE_TEXT);
      // Vary keeps a shared cache from handing a compressed copy to a client that did not ask for
      // one. The size limit of a quarter shows that the body really was compressed and not merely
      // labelled.
      if (encoding !== 'identity') {
        expect(answer.headers.vary).toMatch(/accept-encoding/i);
        expect(answer.body.length).toBeLessThan(BUNDLE_TEXT.length / 4);
      }
    },
  );

  it.each([
    { address: '/', text: 'Velmora app' },
    { address: '/index.html', text: 'Velmora app' },
    // A screen's address (a deep link, a reload) is the app, asked for again every time.
    { address: '/hesabim/ayarlar', text: 'Velmora app' },
    // Named without a hash: it may change under its name.
    { address: '/metadata.json', text: '"version"' },
    { address: '/_expo/static/js/app.js', text: 'console.log' },
  ] satisfies { address: string; text: string }[])(
    'has the browser ask again for $address',
    async ({ address, text }) => {
      // Compression is offered but not demanded, so the body is unpacked only if the header says
      // gzip. What matters here is "no-cache": a browser may store the answer but must ask again
      // before using it.
      const answer = await raw(address, { 'accept-encoding': 'gzip' });
      expect(answer.headers['cache-control']).toBe('no-cache');
      const body =
        answer.headers['content-encoding'] === 'gzip' ? gunzipSync(answer.body) : answer.body;
      expect(body.toString()).toContain(text);
    },
  );
});

describe('the payment page', () => {
  // The two origins differ while the host name is the same. The amount keeps its Turkish format
  // although the page is asked for in English.
  it('pays on its own origin and returns to the service with status=success', async () => {
    const token = await sandbox.signIn('demo', 'demo1234');
    const start = dataOf<{ iframe_url: string }>(
      await sandbox.post('/payments/paytr', { amount: 250 }, { token }),
    );
    const checkoutOrigin = new URL(start.iframe_url).origin;
    expect(checkoutOrigin).not.toBe(sandbox.url);
    expect(new URL(start.iframe_url).hostname).toBe(new URL(sandbox.url).hostname);
    const checkout = await fetch(start.iframe_url, { headers: { 'Accept-Language': 'en-US' } });
    const html = await checkout.text();
    expect(html).toContain('250,00 ₺');
    // The return address is built in the page's script, so the test looks for the source text of
    // that expression: the service's address, then the status added by the button.
    expect(html).toContain(`"${sandbox.url}/musteri/kredi" + '?status=' + status`);
    expect(html).toMatch(/finish\('pay', 'success'\)/);
    expect(html).toMatch(/finish\('fail', 'failed'\)/);
    expect(html).toContain('>Pay<');
    expect((await fetch(`${start.iframe_url}/pay`, { method: 'POST' })).status).toBe(200);
    // Paying has moved the order out of "pending", so the page fetched again has no button left.
    const again = await (await fetch(start.iframe_url)).text();
    expect(again).not.toContain('id="pay"');
  });

  it('is not there for an unknown order, nor on the origin of the service', async () => {
    const unknown = await fetch(`${sandbox.app.sandbox.checkoutOrigin}/paytr/checkout/0123`);
    expect(unknown.status).toBe(404);
    const token = await sandbox.signIn('demo', 'demo1234');
    const start = dataOf<{ iframe_url: string }>(
      await sandbox.post('/payments/paytr', { amount: 250 }, { token }),
    );
    // The same path on the service's origin must not show the order's amount, so the payment page
    // is reachable on its own origin only.
    const onService = await page(new URL(start.iframe_url).pathname);
    expect(onService.text).not.toContain('250,00');
  });

  it.each([
    { query: '?status=success', text: 'Ödemeniz alındı' },
    { query: '?status=failed', text: 'Ödeme tamamlanamadı' },
    { query: '', text: 'Ödeme tamamlanamadı' },
  ] satisfies { query: string; text: string }[])(
    'shows a small page at the return address $query',
    async ({ query, text }) => {
      // Only "success" gives the thanks; a missing status is shown as not completed. This address
      // has a page of its own, unlike the other screen addresses, which answer with the app.
      const answer = await page(`/musteri/kredi${query}`);
      expect(answer.status).toBe(200);
      expect(answer.text).toContain(text);
      expect(answer.text).not.toContain('Velmora app');
    },
  );
});

describe('the forgot-password page', () => {
  it('is served in the asked language', async () => {
    const answer = await page('/sifremi-unuttum', { headers: { 'Accept-Language': 'en' } });
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('Forgot password');
  });

  it('names its e-mail field by a label', async () => {
    const answer = await page('/sifremi-unuttum', { headers: { 'Accept-Language': 'en' } });
    // The id is read from the page and then looked for in the label, so it may be renamed freely
    // as long as the two still match.
    const id = /<input[^>]*\bid="([^"]+)"/.exec(answer.text)?.[1];
    expect(id).toBeDefined();
    expect(answer.text).toContain(`<label for="${id}">Email</label>`);
  });
});
