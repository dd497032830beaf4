// The push component of the web build, which has no push messages: initialising says so once in
// the diagnostic log, and starting and stopping do nothing.
import { log } from './log';
import type { PushService } from './session';

export { openFromNotification } from './notification_open';

export interface PushOptions {
  /** The diagnostic log. */
  log?: (line: string) => void;
}

export class FirebasePush implements PushService {
  /** init() has nothing to wait for here, so the first frame does not wait for it. */
  readonly holdsFirstFrame = false;
  private reported = false;
  private readonly log: (line: string) => void;

  constructor(options: PushOptions = {}) {
    this.log = options.log ?? log;
  }

  async init(): Promise<void> {
    if (this.reported) return;
    this.reported = true;
    this.log('Push notifications are not available in the web build.');
  }

  async start(): Promise<void> {}

  stop(): void {}
}
