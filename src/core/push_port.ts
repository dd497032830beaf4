// The port between the push component and Firebase Cloud Messaging: the few calls the component
// makes and the data they hand over. Both sides import it, and it imports neither.

/** A notification's data payload: texts keyed by texts. */
export type NotificationData = Record<string, string>;

/** The calls of Firebase Cloud Messaging the push component makes, so its logic runs without them. */
export interface PushMessaging {
  /** Fails when Firebase's default app cannot be set up. */
  initialize(): Promise<void>;
  /** Asks to show alerts, badges and sounds; false only when the user refused. */
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string>;
  /** Returns the cancellation of the subscription. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Notifications that brought the app from the background; returns the cancellation. */
  onNotificationOpenedApp(listener: (data: NotificationData) => void): () => void;
  /** The notification that launched the app from a terminated state, if any. */
  getInitialNotification(): Promise<NotificationData | null>;
}
