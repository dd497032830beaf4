// The browser key store over an in-memory IndexedDB: round trip, encryption at rest, a key that
// cannot be exported, deletion, writes that are not kept failing, the reads at start and the
// page's own early read.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { TOKEN_KEY, type KeyStore } from '../session';
import * as keyStoreModule from './key_store.web';

/**
 * This instance serves the whole run, so its open connection and cached key carry over from test
 * to test. Beside a reloaded module it also plays the part of a second page on the same database.
 */
const { keyStore } = keyStoreModule;
type KeyStoreModule = typeof keyStoreModule;

/**
 * Both names repeat constants the module does not export and must stay equal to them; under
 * another name `entries` would open a new, empty database and its transaction would throw.
 */
const DATABASE = 'velmora_secure_store';
const STORE = 'items';

/** Every entry of the store as the browser keeps it, read over a connection of its own. */
async function entries(): Promise<{ id: IDBValidKey; value: unknown }[]> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    // With no version given, the open takes the database at whatever version it has. It would
    // create one without the store if none existed, so the module must have opened it first.
    const request = indexedDB.open(DATABASE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const items = database.transaction(STORE, 'readonly').objectStore(STORE);
  const read = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  // Both requests are made before anything is awaited, while the transaction is still active. Both
  // lists come in ascending key order, which lets the ids and values be paired by index below.
  const [ids, values] = await Promise.all([read(items.getAllKeys()), read(items.getAll())]);
  database.close();
  return ids.map((id, index) => ({ id, value: values[index] }));
}

/** True when `needle`'s bytes appear anywhere in `value`: texts, byte buffers, nested members. */
function holds(value: unknown, needle: Uint8Array): boolean {
  if (typeof value === 'string') return value.includes(new TextDecoder().decode(needle));
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes = Buffer.from(
      value instanceof ArrayBuffer ? value : value.buffer.slice(value.byteOffset),
    );
    return bytes.includes(Buffer.from(needle));
  }
  if (typeof value === 'object' && value !== null) {
    // A sealed item is an object with `iv` and `data`, so the search has to go down into its
    // members to reach the bytes.
    return Object.values(value).some((member) => holds(member, needle));
  }
  return false;
}

/** The module as a freshly loaded page sees it: new module state over the same database. */
function reloadedModule(): KeyStoreModule {
  let fresh: KeyStoreModule | undefined;
  // The isolated registry runs the module's top level again, so its connection, cached key and
  // early read start out undefined. The callback runs synchronously, so `fresh` is set before the
  // check below; `indexedDB` is a global and keeps its data.
  jest.isolateModules(() => {
    fresh = jest.requireActual<KeyStoreModule>('./key_store.web');
  });
  if (fresh === undefined) throw new Error('the key store did not load');
  return fresh;
}

function reloaded(): KeyStore {
  return reloadedModule().keyStore;
}

/** Resolves once the store holds an encryption key (made in the background). */
async function keyMade(): Promise<void> {
  // The module starts making the key without handing out a promise for it, so the store is polled.
  // A key that never appears ends in the test's timeout.
  while (!(await entries()).some(({ value }) => value instanceof CryptoKey)) {
    // Waiting for a turn of the event loop lets the pending database and crypto work go on between
    // polls.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('the browser key store', () => {
  it('gives back what it stored, and null for a key never stored', async () => {
    // The text mixes characters of one, two and four UTF-8 bytes, so a value cut or decoded by any
    // other measure would not come back equal.
    await keyStore.setItem('round_trip', 'tok-şifre-🔑');
    await expect(keyStore.getItem('round_trip')).resolves.toBe('tok-şifre-🔑');
    await expect(keyStore.getItem('never_stored')).resolves.toBeNull();
  });

  it('keeps the value and its key for the next load of the page', async () => {
    await keyStore.setItem('kept', 'tok-kept');
    // The fresh module has no key in memory and must decrypt with the one it reads from the
    // database.
    const fresh = reloaded();
    await expect(fresh.getItem('kept')).resolves.toBe('tok-kept');
  });

  it('stores nothing in the clear', async () => {
    const token = 'tok-secret-0123456789';
    await keyStore.setItem('sealed', token);
    const stored = await entries();
    // Without this check an empty store would pass the next one, having no entry to search.
    expect(stored.length).toBeGreaterThan(0);
    const plain = new TextEncoder().encode(token);
    // Comparing ids makes a failure name the entry that holds the token.
    expect(stored.filter(({ value }) => holds(value, plain)).map(({ id }) => id)).toEqual([]);
  });

  it('keeps an encryption key that cannot be exported', async () => {
    await keyStore.setItem('with_key', 'tok');
    const keys = (await entries()).map(({ value }) => value).filter((v) => v instanceof CryptoKey);
    // Earlier tests have written items too, yet there is one key: it sits under a fixed id and is
    // reused by later writes.
    expect(keys).toHaveLength(1);
    const [key] = keys as CryptoKey[];
    expect([key.extractable, key.algorithm.name]).toEqual([false, 'AES-GCM']);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('deletes one key and leaves the others', async () => {
    await keyStore.setItem('doomed', 'tok-a');
    await keyStore.setItem('survivor', 'tok-b');
    await keyStore.deleteItem('doomed');
    await expect(keyStore.getItem('doomed')).resolves.toBeNull();
    await expect(keyStore.getItem('survivor')).resolves.toBe('tok-b');
    // Deleting an entry that is not there succeeds in IndexedDB, so a repeated sign-out style
    // deletion needs no check first.
    await expect(keyStore.deleteItem('doomed')).resolves.toBeUndefined();
  });

  it('fails a write whose transaction is not committed, keeping the old value', async () => {
    await keyStore.setItem('lost_write', 'tok-old');
    // The real method is taken before the spy replaces it; looked up inside the mock, it would
    // call itself without end.
    const put = IDBObjectStore.prototype.put;
    const spy = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      value,
      key,
    ) {
      const request = put.call(this, value, key);
      // The request succeeds, then its transaction fails as a full disk would make it.
      request.addEventListener('success', () => request.transaction?.abort());
      return request;
    });
    try {
      // The write must wait for the transaction's end to fail here; one that settled on the
      // request's success would report the value as kept.
      await expect(keyStore.setItem('lost_write', 'tok-new')).rejects.toBeDefined();
    } finally {
      // Restored even when the expectation fails, or every later `put` would be aborted as well.
      spy.mockRestore();
    }
    await expect(keyStore.getItem('lost_write')).resolves.toBe('tok-old');
  });
});

describe('the browser key store at start', () => {
  let transactions: jest.SpyInstance;
  beforeEach(() => {
    // The spy still calls the real method. Sitting on the prototype, it counts transactions of
    // every connection, the shared store's and those of `entries` included, so tests clear it
    // after their setup.
    transactions = jest.spyOn(IDBDatabase.prototype, 'transaction');
  });
  afterEach(() => jest.restoreAllMocks());

  it('reads the encryption key and the stored item in one transaction', async () => {
    await keyStore.setItem('one_read', 'tok-one');
    const fresh = reloaded();
    transactions.mockClear();
    await expect(fresh.getItem('one_read')).resolves.toBe('tok-one');
    expect(transactions).toHaveBeenCalledTimes(1);
  });

  it('makes the key while nothing is stored, so the sign-in after it writes in one transaction', async () => {
    // An empty browser profile: no database at all yet.
    const shared = globalThis.indexedDB;
    // The module looks up `indexedDB` when it opens, so the swap has to come before the first
    // read. The shared store keeps the connection it already has to the old factory.
    globalThis.indexedDB = new IDBFactory();
    try {
      const fresh = reloaded();
      await expect(fresh.getItem('velmora_token')).resolves.toBeNull();
      // The null read above started making the key in the background. Unless that has finished,
      // its own transactions could be counted with the sign-in's; with the key ready, the `put` is
      // the single one.
      await keyMade();
      transactions.mockClear();
      await fresh.setItem('velmora_token', 'tok-first');
      expect(transactions).toHaveBeenCalledTimes(1);
      await expect(reloaded().getItem('velmora_token')).resolves.toBe('tok-first');
    } finally {
      globalThis.indexedDB = shared;
    }
  });

  it('opens the database when prepared, and the read uses that connection', async () => {
    await keyStore.setItem('early', 'tok-early');
    const fresh = reloadedModule();
    const open = jest.spyOn(indexedDB, 'open');
    fresh.prepareKeyStore();
    // The count is already one without awaiting, because the open request is made synchronously
    // inside `prepareKeyStore`.
    expect(open).toHaveBeenCalledTimes(1);
    await expect(fresh.keyStore.getItem('early')).resolves.toBe('tok-early');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed early open to the read, which opens again', async () => {
    await keyStore.setItem('retried', 'tok-retried');
    const fresh = reloadedModule();
    // Only the first call throws, and inside a promise, so preparing does not throw. The read
    // finds that its failed connection was the early one and opens again, which makes two calls.
    const open = jest.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('The storage is blocked', 'InvalidStateError');
    });
    fresh.prepareKeyStore();
    await expect(fresh.keyStore.getItem('retried')).resolves.toBe('tok-retried');
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('reads a prepared item early, in the one transaction its first read then waits for', async () => {
    await keyStore.setItem('preloaded', 'tok-early-read');
    const fresh = reloadedModule();
    transactions.mockClear();
    fresh.prepareKeyStore('preloaded');
    // No await separates this from the preparation, so `getItem` receives the promise of the read
    // already under way and starts none of its own.
    await expect(fresh.keyStore.getItem('preloaded')).resolves.toBe('tok-early-read');
    expect(transactions).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      change: 'a write',
      make: (store: KeyStore) => store.setItem('changed', 'tok-new'),
      after: 'tok-new',
    },
    { change: 'a deletion', make: (store: KeyStore) => store.deleteItem('changed'), after: null },
  ])('gives the value after $change, not the one read early', async ({ make, after }) => {
    await keyStore.setItem('changed', 'tok-old');
    const fresh = reloadedModule();
    fresh.prepareKeyStore('changed');
    // The change must name the prepared item, since that match is what drops the early read. Kept,
    // it could still answer 'tok-old' below.
    await make(fresh.keyStore);
    await expect(fresh.keyStore.getItem('changed')).resolves.toBe(after);
  });

  it('uses the early read once: the next read sees what another page stored since', async () => {
    await keyStore.setItem('once', 'tok-first');
    const fresh = reloadedModule();
    fresh.prepareKeyStore('once');
    await expect(fresh.keyStore.getItem('once')).resolves.toBe('tok-first');
    // This write goes through the other module instance, so nothing tells `fresh` that its value
    // is stale. It sees 'tok-second' because its first `getItem` already used up the early read.
    await keyStore.setItem('once', 'tok-second');
    await expect(fresh.keyStore.getItem('once')).resolves.toBe('tok-second');
  });
});

/** The page's early read, as the browser runs it before the app's script. */
function runPageScript(): void {
  const page = readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
  // The lazy match spans lines and stops at the first closing tag; the script's id in the page
  // must stay as written here.
  const script = /<script id="key-store-early-read">([\s\S]*?)<\/script>/.exec(page)?.[1];
  if (script === undefined) throw new Error('the page has no early read');
  // Passing `globalThis` as `window` puts what the script sets there where the module looks for
  // it.
  new Function('window', script)(globalThis);
}

describe("the page's early read", () => {
  afterEach(() => {
    jest.restoreAllMocks();
    // A read left behind would be picked up by the next test that prepares a key.
    globalThis.__keyStoreEarlyRead = undefined;
  });

  it('is taken over at start: no second opening, no second read, and the connection stays in use', async () => {
    await keyStore.setItem(TOKEN_KEY, 'tok-page');
    const fresh = reloadedModule();
    const open = jest.spyOn(indexedDB, 'open');
    const transactions = jest.spyOn(IDBDatabase.prototype, 'transaction');
    // The script runs before the preparation, as on a real page; the other way round there would
    // be nothing to take over.
    runPageScript();
    fresh.prepareKeyStore(TOKEN_KEY);
    // The global is cleared synchronously, before the read has settled, so it cannot be taken
    // twice.
    expect(globalThis.__keyStoreEarlyRead).toBeUndefined();
    await expect(fresh.keyStore.getItem(TOKEN_KEY)).resolves.toBe('tok-page');
    expect([open.mock.calls.length, transactions.mock.calls.length]).toEqual([1, 1]);
    await fresh.keyStore.setItem(TOKEN_KEY, 'tok-next');
    expect(open).toHaveBeenCalledTimes(1);
    await expect(reloaded().getItem(TOKEN_KEY)).resolves.toBe('tok-next');
  });

  it('makes the database in an empty browser profile, and a sign-in after it is kept', async () => {
    const shared = globalThis.indexedDB;
    globalThis.indexedDB = new IDBFactory();
    try {
      const fresh = reloadedModule();
      runPageScript();
      fresh.prepareKeyStore(TOKEN_KEY);
      await expect(fresh.keyStore.getItem(TOKEN_KEY)).resolves.toBeNull();
      // The key may still be in the making after the null read; the write waits for that same
      // promise, so no second key is created.
      await fresh.keyStore.setItem(TOKEN_KEY, 'tok-first');
      await expect(reloaded().getItem(TOKEN_KEY)).resolves.toBe('tok-first');
    } finally {
      globalThis.indexedDB = shared;
    }
  });

  it.each([
    { when: 'it read another item', key: 'another_item', breakOpen: false },
    { when: 'its opening failed', key: TOKEN_KEY, breakOpen: true },
  ])('is not what the store gives when $when: the store reads for itself', async (c) => {
    await keyStore.setItem(c.key, 'tok-own-read');
    const fresh = reloadedModule();
    if (c.breakOpen) {
      // The script runs first and so meets the single failure; the store's own opening afterwards
      // goes through.
      jest.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
        throw new DOMException('The storage is blocked', 'InvalidStateError');
      });
    }
    runPageScript();
    fresh.prepareKeyStore(c.key);
    await expect(fresh.keyStore.getItem(c.key)).resolves.toBe('tok-own-read');
  });
});
