// Firebase Cloud Messaging behind the few calls the push component makes. The push module loads
// this file only when push is first initialised on a device, so nothing else pulls in the
// native module.
import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { NotificationData, PushMessaging } from './push_port';
import { notificationPermission } from './push_permission';

/** A notification's data as texts; FCM hands strings, anything else is kept as its JSON text. */
function dataOf(message: RemoteMessage): NotificationData {
  const data: NotificationData = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return data;
}

export function createFirebaseMessaging(
  notificationsAllowed: () => Promise<boolean> = notificationPermission(),
): PushMessaging {
  return {
    async initialize() {
      // The default app is set up natively from the build's Firebase files; getApp throws
      // when they were missing, which is the one way initialisation fails here.
      getApp();
    },
    async requestPermission() {
      if (!(await notificationsAllowed())) return false;
      // Deprecated in favour of a permissions library, which the app does not take on for this one
      // question: the request still asks iOS and answers the status (Android's is asked above).
      // eslint-disable-next-line @typescript-eslint/no-deprecated -- see above
      const status = await requestPermission(getMessaging(), {
        alert: true,
        badge: true,
        sound: true,
      });
      // eslint-disable-next-line @typescript-eslint/no-deprecated -- the status of that request
      return status !== AuthorizationStatus.DENIED;
    },
    getToken: () => getToken(getMessaging()),
    onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(getMessaging(), (message: RemoteMessage) =>
        listener(dataOf(message)),
      ),
    async getInitialNotification() {
      const message = await getInitialNotification(getMessaging());
      return message ? dataOf(message) : null;
    },
  };
}
