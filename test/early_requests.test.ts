// The web page's requests ahead of a reload's restore, as the build writes them into the page:
// run after the page's early read of the key store (fake IndexedDB) against a local server, then
// the app's client asking for the same: it takes the page's answers (and failures) only when it
// would have asked exactly so, and asks for itself otherwise.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { earlyRequestsScript, withEarlyRequests } from '../scripts/early_requests_script.mjs';
import { ApiClient, ApiException } from '../src/core/api_client';
import {
  LANGUAGE_ITEM,
  RESTORE_PATHS,
  sendEarlyRequests,
  type EarlyPage,
} from '../src/core/early_requests.mjs';
import type * as KeyStoreModule from '../src/core/platform/key_store.web';
import { TOKEN_KEY } from '../src/core/session';
import { ok, startServer, type LocalServer, type Reply } from './unit/local_server';

const API_KEY = 'vk_test_early';
const TOKEN = 'tok-stored';
const PAGE = readFileSync(path.join(__dirname, '../public/index.html'), 'utf8');

/** A key store module of its own over a new, empty browser database. */
function freshKeyStore(): typeof KeyStoreModule {
  globalThis.indexedDB = new IDBFactory();
  let fresh: typeof KeyStoreModule | undefined;
  jest.isolateModules(() => {
    fresh = jest.requireActual<typeof KeyStoreModule>('../src/core/platform/key_store.web');
  });
  if (fresh === undefined) throw new Error('the key store did not load');
  return fresh;
}

/** The page's element of that id, as the browser would run it. */
function pageScript(html: string, id: string): string {
  const script = new RegExp(`<script id="${id}">([\\s\\S]*?)</script>`).exec(html)?.[1];
  if (script === undefined) throw new Error(`the page has no ${id} script`);
  return script;
}

const stored = new Map<string, string>();

/** Runs the page's early read and the early requests as the build writes them, in that order. */
function runPage(apiUrl: string): void {
  const built = withEarlyRequests(PAGE, { apiUrl, apiKey: API_KEY });
  new Function('window', pageScript(built, 'key-store-early-read'))(globalThis);
  new Function('window', pageScript(built, 'early-requests'))(globalThis);
}

function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Writes one entry of the key store's database over a connection of its own. */
async function storeEntry(id: string, value: unknown): Promise<void> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('velmora_secure_store', 1);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  await new Promise<void>((resolve, reject) => {
    const transaction = database.transaction('items', 'readwrite');
    transaction.objectStore('items').put(value, id);
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error);
  });
  database.close();
}

/** The page's window beyond what Node has: its storage (it touches no document). */
const page = globalThis as unknown as {
  localStorage: Pick<Storage, 'getItem'>;
};

/** A server answering each path with its name and the language asked in, or `faults`' reply. */
async function service(faults: Partial<Record<string, Reply>> = {}): Promise<LocalServer> {
  return startServer(
    (request) =>
      faults[request.path] ??
      ok({ path: request.path, language: request.header('Accept-Language') }),
  );
}

/** Resolves once `server` has had `count` requests. */
async function requestsArrived(server: LocalServer, count: number): Promise<void> {
  while (server.requests.length < count) await new Promise((resolve) => setImmediate(resolve));
}

function countsByPath(server: LocalServer): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const { path: at } of server.requests) counts[at] = (counts[at] ?? 0) + 1;
  return counts;
}

/** The client's three restore requests at once, each as its answer or its failure. */
async function restoreThrough(client: ApiClient): Promise<unknown[]> {
  return Promise.all(
    RESTORE_PATHS.map((at) =>
      client.get(at).then(
        (data) => data,
        (e: unknown) => (e instanceof ApiException ? { failed: e.statusCode, text: e.message } : e),
      ),
    ),
  );
}

function answer(at: string, language = 'tr') {
  return { path: at, language };
}

const ONCE = { '/profile': 1, '/mobile/config': 1, '/mobile/dashboard': 1 };
const TWICE = { '/profile': 2, '/mobile/config': 2, '/mobile/dashboard': 2 };

let servers: LocalServer[] = [];
beforeEach(() => {
  page.localStorage = { getItem: (key) => stored.get(key) ?? null };
});
afterEach(async () => {
  await Promise.all(servers.map((server) => server.close()));
  servers = [];
  stored.clear();
  globalThis.__earlyRequests = undefined;
  globalThis.__keyStoreEarlyRead = undefined;
});

interface Start {
  start: string;
  /** What the key store holds: the token, nothing, or the token under a key since replaced. */
  store: 'token' | 'nothing' | 'replaced key';
  /** The stored language when the page ran. */
  pageLanguage?: string;
  /** The client's differences from what the page read. */
  client?: { language?: string; otherBaseUrl?: boolean; token?: string };
  faults?: Partial<Record<string, Reply>>;
  /** Whether the page sent the three requests. */
  pageSends: boolean;
  /** Requests per path the page's server saw in all. */
  seen: Record<string, number>;
  answers: unknown[];
  expired?: boolean;
}

describe("the page's early requests and the client's restore", () => {
  it.each([
    {
      start: 'no stored sign-in',
      store: 'nothing',
      pageSends: false,
      seen: ONCE,
      answers: RESTORE_PATHS.map((at) => answer(at)),
    },
    {
      start: 'a stored sign-in',
      store: 'token',
      pageSends: true,
      seen: ONCE,
      answers: RESTORE_PATHS.map((at) => answer(at)),
    },
    {
      start: 'a stored sign-in in English',
      store: 'token',
      pageLanguage: 'en',
      client: { language: 'en' },
      pageSends: true,
      seen: ONCE,
      answers: RESTORE_PATHS.map((at) => answer(at, 'en')),
    },
    {
      start: 'a token sealed under a key since replaced',
      store: 'replaced key',
      pageSends: false,
      seen: ONCE,
      answers: RESTORE_PATHS.map((at) => answer(at)),
    },
    {
      start: 'a failed request',
      store: 'token',
      faults: { '/mobile/dashboard': { drop: true } },
      pageSends: true,
      seen: ONCE,
      answers: [
        answer('/profile'),
        answer('/mobile/config'),
        { failed: 0, text: 'Sunucuya bağlanılamadı.' },
      ],
    },
    {
      start: 'a refused token',
      store: 'token',
      faults: {
        '/profile': {
          status: 401,
          body: { status: 'error', code: 'TOKEN_EXPIRED', message: 'Oturum sona erdi.' },
        },
      },
      pageSends: true,
      seen: ONCE,
      answers: [
        { failed: 401, text: 'Oturum sona erdi.' },
        answer('/mobile/config'),
        answer('/mobile/dashboard'),
      ],
      expired: true,
    },
    {
      start: 'the language changed since the page read it',
      store: 'token',
      client: { language: 'en' },
      pageSends: true,
      seen: TWICE,
      answers: RESTORE_PATHS.map((at) => answer(at, 'en')),
    },
    {
      start: 'another token in the client',
      store: 'token',
      client: { token: 'tok-other' },
      pageSends: true,
      seen: TWICE,
      answers: RESTORE_PATHS.map((at) => answer(at)),
    },
    {
      start: 'another base URL in the client',
      store: 'token',
      client: { otherBaseUrl: true },
      pageSends: true,
      seen: ONCE,
      answers: RESTORE_PATHS.map((at) => answer(at)),
    },
  ] satisfies Start[])('$start', async (c: Start) => {
    const server = await service(c.faults);
    const other = await service();
    servers.push(server, other);
    const { keyStore } = freshKeyStore();
    if (c.store !== 'nothing') await keyStore.setItem(TOKEN_KEY, TOKEN);
    // The key the token was sealed with replaced by another: the page cannot open the token.
    if (c.store === 'replaced key') await storeEntry('aes_key', await newKey());
    if (c.pageLanguage) stored.set(LANGUAGE_ITEM, c.pageLanguage);

    runPage(server.baseUrl);
    if (c.pageSends) await requestsArrived(server, RESTORE_PATHS.length);

    const client = new ApiClient({
      baseUrl: c.client?.otherBaseUrl ? other.baseUrl : server.baseUrl,
      apiKey: API_KEY,
    });
    client.language = c.client?.language ?? c.pageLanguage ?? 'tr';
    client.token = c.client?.token ?? TOKEN;
    let expired = false;
    client.onUnauthorized = () => (expired = true);

    await expect(restoreThrough(client)).resolves.toEqual(c.answers);
    expect(countsByPath(server)).toEqual(c.seen);
    expect(expired).toBe(c.expired ?? false);
    if (c.client?.otherBaseUrl) expect(countsByPath(other)).toEqual(ONCE);
  });

  it('sends as the client does, and only once: a later request of the client is its own', async () => {
    const server = await service();
    servers.push(server);
    const { keyStore } = freshKeyStore();
    await keyStore.setItem(TOKEN_KEY, TOKEN);
    runPage(server.baseUrl);
    await requestsArrived(server, RESTORE_PATHS.length);
    const client = new ApiClient({ baseUrl: server.baseUrl, apiKey: API_KEY });
    client.token = TOKEN;
    await restoreThrough(client);
    expect(server.requests).toHaveLength(3);

    await client.get('/profile');
    const [early, own] = server.requests.filter((request) => request.path === '/profile');
    expect(own).toBeDefined();
    expect(early.rawHeaders).toEqual(own.rawHeaders);
    expect(early.header('Authorization')).toBe(`Bearer ${TOKEN}`);
    expect(early.header('X-API-Key')).toBe(API_KEY);
  });

  // A render may follow the request in the same task (the first one, after the restore's reads):
  // a request put off to a later turn would wait for it.
  it.each([
    { start: 'no stored sign-in', store: false, language: 'tr' },
    { start: 'a stored sign-in, the language changed', store: true, language: 'en' },
  ])("sends the client's own request in the same task once the page is done: $start", async (c) => {
    const server = await service();
    servers.push(server);
    const { keyStore } = freshKeyStore();
    if (c.store) await keyStore.setItem(TOKEN_KEY, TOKEN);
    new Function('window', pageScript(PAGE, 'key-store-early-read'))(globalThis);
    await sendEarlyRequests(page as unknown as EarlyPage, {
      apiUrl: server.baseUrl,
      apiKey: API_KEY,
    });
    const client = new ApiClient({ baseUrl: server.baseUrl, apiKey: API_KEY });
    client.token = TOKEN;
    client.language = c.language;
    const sending = jest.spyOn(globalThis, 'fetch');
    const asked = client.get('/profile');
    expect(sending).toHaveBeenCalledTimes(1);
    await expect(asked).resolves.toEqual(answer('/profile', c.language));
    sending.mockRestore();
  });

  it('leaves no token in the page it writes, and no JSON that could end its script', () => {
    const script = earlyRequestsScript({
      apiUrl: 'https://api.example/api/v1',
      apiKey: 'key</script><script>alert(1)',
    });
    expect(script).not.toContain('</script>');
    expect(script).not.toContain(TOKEN);
    expect(() => new Function('window', script)).not.toThrow();
  });
});
