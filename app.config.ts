// Expo configuration. The build settings come from the environment (see README). The bundle
// checks the API address again at start; failing here stops a device build with plain http.
import { existsSync } from 'fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

const apiUrl = process.env.EXPO_PUBLIC_VELMORA_API_URL || 'http://localhost:8787/api/v1';
if (!/^https:\/\//.test(apiUrl) && !/^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?\//.test(apiUrl)) {
  throw new Error(`EXPO_PUBLIC_VELMORA_API_URL must use https:// (got "${apiUrl}").`);
}

// Firebase's native settings files (see README); named only when present, so web builds need none.
function firebaseFile(envName: string, fallback: string): string | undefined {
  const file = process.env[envName] || fallback;
  return existsSync(file) ? file : undefined;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'velmora',
  // The brand's V on its colour; the web's favicon is the same picture, smaller.
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: 'com.velmora.app',
    supportsTablet: false,
    googleServicesFile: firebaseFile(
      'GOOGLE_SERVICES_PLIST',
      './firebase/GoogleService-Info.plist',
    ),
  },
  android: {
    package: 'com.velmora.app',
    // The access token lives in the key store; no backup copies the app's data off the device.
    allowBackup: false,
    // The template's permissions that nothing in the app uses.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    googleServicesFile: firebaseFile('GOOGLE_SERVICES_JSON', './firebase/google-services.json'),
  },
  // Turkish until the session has read the chosen language; the app sets it from then on.
  web: { bundler: 'metro', output: 'single', lang: 'tr', favicon: './assets/favicon.png' },
  plugins: ['expo-secure-store', '@react-native-firebase/app'],
});
