// The push component on devices: registers the FCM device token with the service while a user is
// signed in and hands opened notifications to the app. The web build uses push.web.ts instead.
import { log } from './log';
import type { NotificationData, PushMessaging } from './push_port';
import type { PushService } from './session';

export { openFromNotification } from './notification_open';

export interface PushOptions {
  /** Builds the messaging calls; run at each initialisation attempt until one succeeds. */
  loadMessaging?: () => PushMessaging;
  /** The diagnostic log. */
  log?: (line: string) => void;
}

function loadFirebaseMessaging(): PushMessaging {
  // Required here, not imported: without the native module (Expo Go, tests) loading the library
  // throws, and that has to be a failed initialisation rather than a crash at start.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose, see above
  const { createFirebaseMessaging } = require('./push_messaging') as {
    createFirebaseMessaging: () => PushMessaging;
  };
  return createFirebaseMessaging();
}

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class FirebasePush implements PushService {
  /** The first frame waits for init(): Firebase is set up before the app's first view. */
  readonly holdsFirstFrame = true;
  private tokenSubscription?: () => void;
  private openSubscription?: () => void;
  private initialized = false;
  private messaging?: PushMessaging;
  // Bumped by every start and stop: a setup that was overtaken by either leaves at its next wait,
  // so nothing subscribes after a stop and two starts never both subscribe.
  private generation = 0;
  private readonly loadMessaging: () => PushMessaging;
  private readonly log: (line: string) => void;

  constructor(options: PushOptions = {}) {
    this.loadMessaging = options.loadMessaging ?? loadFirebaseMessaging;
    this.log = options.log ?? log;
  }

  async init(): Promise<void> {
    if (this.initialized) return;
    try {
      const messaging = this.loadMessaging();
      await messaging.initialize();
      this.messaging = messaging;
      this.initialized = true;
    } catch (e) {
      this.log('Firebase init failed: ' + failureText(e));
    }
  }

  async start(
    onToken: (token: string) => Promise<void>,
    onOpen: (data: NotificationData) => void,
  ): Promise<void> {
    const run = ++this.generation;
    const current = () => run === this.generation;
    // A failed initialisation is tried again at every start.
    await this.init();
    const messaging = this.messaging;
    if (!this.initialized || !messaging || !current()) return;
    try {
      const allowed = await messaging.requestPermission();
      if (!allowed || !current()) return;
      const token = await messaging.getToken();
      if (!current()) return;
      if (token) {
        // A failed first registration ends the setup: no subscriptions until the next start.
        await onToken(token);
        if (!current()) return;
      }
      this.tokenSubscription?.();
      this.tokenSubscription = messaging.onTokenRefresh((fresh) => {
        onToken(fresh).catch(() => {
          // Ignored: setup has finished and nothing waits for a re-registration.
        });
      });
      this.openSubscription?.();
      this.openSubscription = messaging.onNotificationOpenedApp((data) => onOpen({ ...data }));
      const initial = await messaging.getInitialNotification();
      if (initial && current()) onOpen({ ...initial });
    } catch (e) {
      this.log('Push setup failed: ' + failureText(e));
    }
  }

  stop(): void {
    this.generation++;
    this.tokenSubscription?.();
    this.openSubscription?.();
    this.tokenSubscription = undefined;
    this.openSubscription = undefined;
  }
}
