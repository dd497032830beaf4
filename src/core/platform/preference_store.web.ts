// The preference store on the web: the browser's localStorage, which also answers at once, so the
// stored appearance is known before the first frame is drawn.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from '../session';

export const preferenceStore: PreferenceStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  peekItem: (key) => window.localStorage.getItem(key),
};
