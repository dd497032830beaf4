// The push stand-in of both Jest projects: counts what the session asks of it and keeps the
// handlers it was given, so a test can deliver a token or open a notification.
import type { PushService } from '../src/core/session';

export class TestPush implements PushService {
  starts = 0;
  stops = 0;
  onToken?: (token: string) => Promise<void>;
  onOpen?: (data: Record<string, string>) => void;

  async init(): Promise<void> {}

  async start(
    onToken: (token: string) => Promise<void>,
    onOpen: (data: Record<string, string>) => void,
  ): Promise<void> {
    this.starts += 1;
    this.onToken = onToken;
    this.onOpen = onOpen;
  }

  stop(): void {
    this.stops += 1;
  }
}
