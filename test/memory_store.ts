// An in-memory key store and preference store, standing in for the device stores in both Jest
// projects; each operation can be made to fail on demand.
import type { KeyStore, PreferenceStore } from '../src/core/session';

export class MemoryStore implements KeyStore, PreferenceStore {
  readonly items = new Map<string, string>();
  /** Switch one on to make that operation fail. */
  failing = { get: false, set: false, delete: false };

  async getItem(key: string): Promise<string | null> {
    if (this.failing.get) throw new Error('store unreadable');
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failing.set) throw new Error('store full');
    this.items.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    if (this.failing.delete) throw new Error('store locked');
    this.items.delete(key);
  }
}
