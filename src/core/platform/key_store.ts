// The secure key store on devices: the platform keychain / keystore through expo-secure-store,
// with the store's default options.
import * as SecureStore from 'expo-secure-store';

import type { KeyStore } from '../session';

/** The keychain needs no opening or early read; the web build's twin does both. */
export function prepareKeyStore(_key?: string): void {}

export const keyStore: KeyStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
