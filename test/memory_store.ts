// An in-memory key store and preference store, standing in for the device stores under Jest.
import type { KeyStore, PreferenceStore } from '../src/core/session';

export class MemoryStore implements KeyStore, PreferenceStore {
  readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.items.delete(key);
  }
}
