// The secure key store in the browser: values are encrypted with an AES-GCM key that cannot be
// exported, and both the key and the encrypted values live in IndexedDB; nothing is kept in the clear.
import { openSealed } from '../early_requests.mjs';
import type { KeyStore } from '../session';

const DATABASE = 'velmora_secure_store';
const STORE = 'items';
const KEY_ID = 'aes_key';
const VERSION = 1;

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let database: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, VERSION);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
  }).catch((e: unknown) => {
    database = undefined;
    throw e;
  });
  return database;
}

/** A connection opened elsewhere becomes the store's own; a failed one is opened again on use. */
function adopt(opened: Promise<IDBDatabase>): Promise<IDBDatabase> {
  database = opened.catch((e: unknown) => {
    database = undefined;
    throw e;
  });
  return database;
}

let earlyOpen: Promise<IDBDatabase> | undefined;
/** The read of one item started by prepareKeyStore, for the first getItem of that item. */
let preloaded: { key: string; value: Promise<string | null> } | undefined;

/** What the page's own early script (public/index.html) opened and read before the app ran. */
interface EarlyRead {
  ids: string[];
  result: Promise<{ database: IDBDatabase; values: unknown[] }>;
}

declare global {
  var __keyStoreEarlyRead: EarlyRead | undefined;
}

/**
 * The page's early read of the key and `key`'s item, taken over once; undefined when the page
 * made none or read other entries (then the store reads for itself).
 */
function takeEarlyRead(key: string): EarlyRead['result'] | undefined {
  const early = globalThis.__keyStoreEarlyRead;
  globalThis.__keyStoreEarlyRead = undefined;
  const wanted = [KEY_ID, itemId(key)];
  if (early?.ids.length !== wanted.length || early.ids.some((id, i) => id !== wanted[i])) {
    return undefined;
  }
  return early.result.then((read) => {
    if (read.database.name !== DATABASE || read.database.version !== VERSION) {
      read.database.close();
      throw new Error('The early read opened another database');
    }
    return read;
  });
}

/**
 * Starts opening the database at once and, given a key, reading that item (the token read at
 * start), so that the read at start finds the value ready; when the page has already opened the
 * database and read that item, both are taken over. A failure is left to that read: a failed open
 * is tried again, a failed read is the read's failure, a failed early read is read again here.
 */
export function prepareKeyStore(key?: string): void {
  const early = key === undefined ? undefined : takeEarlyRead(key);
  if (early === undefined) {
    earlyOpen = openDatabase();
  } else {
    earlyOpen = adopt(early.then((read) => read.database));
  }
  earlyOpen.catch(() => undefined);
  if (key === undefined) return;
  const value = early
    ? early.then(
        ({ values: [stored, sealed] }) => unseal(stored, sealed as Sealed | undefined),
        () => readItem(key),
      )
    : readItem(key);
  value.catch(() => undefined);
  preloaded = { key, value };
}

/** A write or deletion makes the early read of that item stale. */
function forgetPreloaded(key: string): void {
  if (preloaded?.key === key) preloaded = undefined;
}

/** The open database; a read that was waiting on a failed early open tries once itself. */
async function connection(): Promise<IDBDatabase> {
  const opening = openDatabase();
  try {
    return await opening;
  } catch (e) {
    if (opening !== earlyOpen) throw e;
    earlyOpen = undefined;
    return openDatabase();
  }
}

/**
 * Runs requests in one transaction and settles, with what `operate`'s reader returns, when that
 * transaction has ended: a request can succeed and its transaction still fail to commit (a full
 * disk), and a write that is not kept must fail.
 */
async function transact<T>(
  mode: IDBTransactionMode,
  operate: (items: IDBObjectStore) => () => T,
): Promise<T> {
  const transaction = (await connection()).transaction(STORE, mode);
  const read = operate(transaction.objectStore(STORE));
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve(read());
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** One request in a transaction of its own. */
function run<T>(mode: IDBTransactionMode, operate: (items: IDBObjectStore) => IDBRequest<T>) {
  return transact(mode, (items) => {
    const request = operate(items);
    return () => request.result;
  });
}

let cryptoKey: Promise<CryptoKey> | undefined;

/** The one key, created on first use; `add` keeps a key another tab created first. */
function encryptionKey(): Promise<CryptoKey> {
  cryptoKey ??= (async () => {
    const existing = await run('readonly', (items) => items.get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await run('readwrite', (items) => items.add(created, KEY_ID));
      return created;
    } catch {
      const winner = await run('readonly', (items) => items.get(KEY_ID));
      if (winner instanceof CryptoKey) return winner;
      throw new Error('The encryption key cannot be stored');
    }
  })().catch((e: unknown) => {
    cryptoKey = undefined;
    throw e;
  });
  return cryptoKey;
}

function itemId(key: string): string {
  return `item:${key}`;
}

/** The key and the item come in one transaction: the read at start waits for one, not two. */
async function readItem(key: string): Promise<string | null> {
  const [stored, sealed] = await transact('readonly', (items) => {
    const keyRequest = items.get(KEY_ID);
    const itemRequest = items.get(itemId(key));
    return () => [keyRequest.result as unknown, itemRequest.result as Sealed | undefined];
  });
  return unseal(stored, sealed);
}

/** An item's value from the stored key and the item as read. */
async function unseal(stored: unknown, sealed: Sealed | undefined): Promise<string | null> {
  const found = stored instanceof CryptoKey ? stored : undefined;
  if (found) cryptoKey ??= Promise.resolve(found);
  if (sealed === undefined) {
    // Nothing stored yet, so a sign-in is likely next: with the key made now, its write is
    // one transaction.
    if (!found) encryptionKey().catch(() => undefined);
    return null;
  }
  // The web page opens the stored token the same way before the app runs (its early requests).
  return openSealed(crypto.subtle, found ?? (await encryptionKey()), sealed);
}

export const keyStore: KeyStore = {
  getItem(key) {
    if (preloaded?.key === key) {
      const { value } = preloaded;
      preloaded = undefined;
      return value;
    }
    return readItem(key);
  },

  async setItem(key, value) {
    forgetPreloaded(key);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await encryptionKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await run('readwrite', (items) => items.put(sealed, itemId(key)));
  },

  async deleteItem(key) {
    forgetPreloaded(key);
    await run('readwrite', (items) => items.delete(itemId(key)));
  },
};
