// Android 13 (API 33) and later show an app's notifications only once the user has allowed them,
// and Firebase's own permission request does not ask there. Asked for when push first starts.
import { PermissionsAndroid, Platform } from 'react-native';

/** The calls of React Native's Android permissions this file makes. */
export type AndroidPermissions = Pick<typeof PermissionsAndroid, 'check' | 'request'>;

/**
 * Whether notifications may be shown: true where no runtime permission exists; on Android 13 and
 * later the system's question at the first call, and after it only a look at the setting (the
 * user may have allowed them since), so the question comes once per run of the app.
 */
export function notificationPermission(
  os: string = Platform.OS,
  api: number = Number(Platform.Version),
  permissions: AndroidPermissions = PermissionsAndroid,
): () => Promise<boolean> {
  const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
  let asked = false;
  return async () => {
    if (os !== 'android' || api < 33) return true;
    if (asked) return permissions.check(permission);
    asked = true;
    return (await permissions.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
  };
}
