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

// The theme's BRAND (src/theme.ts): the launch screen, the icon's background, notifications.
const BRAND = '#5B4BE3';

// Apple's push service for the build: the sandbox one for development builds, the real one for
// the builds EAS makes for testers and the stores (eas.json's preview and production profiles).
const apsEnvironment =
  process.env.EAS_BUILD_PROFILE && process.env.EAS_BUILD_PROFILE !== 'development'
    ? 'production'
    : 'development';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  // What the stores show; the build numbers below tell builds of one version apart (EAS counts
  // them up for store builds: see eas.json).
  version: '1.0.0',
  orientation: 'portrait',
  // The system's look, so "Sistem" can follow it; the app sets the chosen one from then on.
  userInterfaceStyle: 'automatic',
  scheme: 'velmora',
  // The brand's V on its colour; the web's favicon is the same picture, smaller.
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: 'com.velmora.app',
    buildNumber: '1',
    supportsTablet: false,
    googleServicesFile: firebaseFile(
      'GOOGLE_SERVICES_PLIST',
      './firebase/GoogleService-Info.plist',
    ),
    // Push: Firebase hands the device token to Apple's service only with these two.
    entitlements: { 'aps-environment': apsEnvironment },
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
  },
  android: {
    package: 'com.velmora.app',
    versionCode: 1,
    // The icon's V alone, on the brand colour, for launchers that shape their icons.
    adaptiveIcon: { foregroundImage: './assets/adaptive_icon.png', backgroundColor: BRAND },
    // The access token lives in the key store; no backup copies the app's data off the device.
    allowBackup: false,
    // Android 13 and later show notifications only with this, asked for when push starts.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // The template's permissions that nothing in the app uses.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    googleServicesFile: firebaseFile('GOOGLE_SERVICES_JSON', './firebase/google-services.json'),
  },
  // Turkish until the session has read the chosen language; the app sets it from then on.
  web: { bundler: 'metro', output: 'single', lang: 'tr', favicon: './assets/favicon.png' },
  plugins: [
    // No biometrics are used: no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    '@react-native-firebase/app',
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: './assets/notification_icon.png', notificationColor: BRAND } },
    ],
    ['./plugins/notification_icon.js', { icon: './assets/notification_icon.png', color: BRAND }],
    // Firebase's iOS libraries come through Swift Package Manager, which needs dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    // The V on the brand colour until the app's first frame (see main.tsx).
    [
      'expo-splash-screen',
      { backgroundColor: BRAND, image: './assets/splash_icon.png', imageWidth: 160 },
    ],
  ],
});
