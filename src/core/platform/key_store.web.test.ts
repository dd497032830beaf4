// The browser key store over an in-memory IndexedDB: round trip, encryption at rest, a key that
// cannot be exported, deletion, and writes that are not kept failing.
import 'fake-indexeddb/auto';

import type { KeyStore } from '../session';
import { keyStore } from './key_store.web';

const DATABASE = 'velmora_secure_store';
const STORE = 'items';

/** Every entry of the store as the browser keeps it, read over a connection of its own. */
async function entries(): Promise<{ id: IDBValidKey; value: unknown }[]> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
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
    return Object.values(value).some((member) => holds(member, needle));
  }
  return false;
}

/** The store as a freshly loaded page sees it: new module state over the same database. */
function reloaded(): KeyStore {
  let fresh: KeyStore | undefined;
  jest.isolateModules(() => {
    fresh = jest.requireActual<{ keyStore: KeyStore }>('./key_store.web').keyStore;
  });
  if (fresh === undefined) throw new Error('the key store did not load');
  return fresh;
}

describe('the browser key store', () => {
  it('gives back what it stored, and null for a key never stored', async () => {
    await keyStore.setItem('round_trip', 'tok-şifre-🔑');
    await expect(keyStore.getItem('round_trip')).resolves.toBe('tok-şifre-🔑');
    await expect(keyStore.getItem('never_stored')).resolves.toBeNull();
  });

  it('keeps the value and its key for the next load of the page', async () => {
    await keyStore.setItem('kept', 'tok-kept');
    const fresh = reloaded();
    await expect(fresh.getItem('kept')).resolves.toBe('tok-kept');
  });

  it('stores nothing in the clear', async () => {
    const token = 'tok-secret-0123456789';
    await keyStore.setItem('sealed', token);
    const stored = await entries();
    expect(stored.length).toBeGreaterThan(0);
    const plain = new TextEncoder().encode(token);
    expect(stored.filter(({ value }) => holds(value, plain)).map(({ id }) => id)).toEqual([]);
  });

  it('keeps an encryption key that cannot be exported', async () => {
    await keyStore.setItem('with_key', 'tok');
    const keys = (await entries()).map(({ value }) => value).filter((v) => v instanceof CryptoKey);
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
    await expect(keyStore.deleteItem('doomed')).resolves.toBeUndefined();
  });

  it('fails a write whose transaction is not committed, keeping the old value', async () => {
    await keyStore.setItem('lost_write', 'tok-old');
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
      await expect(keyStore.setItem('lost_write', 'tok-new')).rejects.toBeDefined();
    } finally {
      spy.mockRestore();
    }
    await expect(keyStore.getItem('lost_write')).resolves.toBe('tok-old');
  });
});
