// The preference store: AsyncStorage on devices, and the browser's localStorage on the web.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from '../session';

export const preferenceStore: PreferenceStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};
