// The device push component's logic over a stand-in for Firebase's messaging calls.
import { FirebasePush } from './push';
import type { NotificationData, PushMessaging } from './push_port';

/** Firebase's messaging calls as plain state: tests read the live subscriptions and fire events. */
class FakeMessaging implements PushMessaging {
  /**
   * Each optional error makes the matching call reject while it is set; clearing it lets later
   * calls succeed.
   */
  initFailure?: Error;
  initCalls = 0;
  /**
   * May be a promise, so that a test can hold the user's answer back; the async method below waits
   * for it before its own result settles.
   */
  permission: boolean | Promise<boolean> = true;
  permissionFailure?: Error;
  token = 'device-token-1';
  tokenFailure?: Error;
  /**
   * Null stands for an app that was not launched from a notification.
   */
  initial: NotificationData | null = null;
  initialFailure?: Error;
  /**
   * Each start subscribes with new closures, so a subscription left over from an earlier start
   * would show as a size of 2.
   */
  readonly tokenListeners = new Set<(token: string) => void>();
  readonly openListeners = new Set<(data: NotificationData) => void>();

  async initialize() {
    // Counted before the failure is thrown, so failed attempts are included in the number.
    this.initCalls++;
    if (this.initFailure) throw this.initFailure;
  }
  async requestPermission() {
    if (this.permissionFailure) throw this.permissionFailure;
    return this.permission;
  }
  async getToken() {
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void) {
    this.tokenListeners.add(listener);
    // Removes this one listener, as the real unsubscribe function would; void drops the boolean
    // that delete returns.
    return () => void this.tokenListeners.delete(listener);
  }
  onNotificationOpenedApp(listener: (data: NotificationData) => void) {
    this.openListeners.add(listener);
    return () => void this.openListeners.delete(listener);
  }
  async getInitialNotification() {
    if (this.initialFailure) throw this.initialFailure;
    return this.initial;
  }
  refresh(token: string) {
    // Listeners run synchronously, so what they record can be checked right after the call.
    for (const listener of this.tokenListeners) listener(token);
  }
  open(data: NotificationData) {
    for (const listener of this.openListeners) listener(data);
  }
}

function setUp() {
  const messaging = new FakeMessaging();
  const lines: string[] = [];
  // loadMessaging returns the same fake at each attempt, so state a test changes between two
  // starts is seen by the later one.
  const push = new FirebasePush({ loadMessaging: () => messaging, log: (l) => lines.push(l) });
  const tokens: string[] = [];
  const opened: NotificationData[] = [];
  // The token is recorded before the promise settles. A test that swaps in a one-time rejection
  // also skips this recording and has to read the mock's calls instead.
  const onToken = jest.fn(async (token: string) => void tokens.push(token));
  // Keeps the very object it was given, which lets a test tell a copy from the original.
  const onOpen = jest.fn((data: NotificationData) => void opened.push(data));
  const start = () => push.start(onToken, onOpen);
  return { messaging, lines, push, tokens, opened, onToken, onOpen, start };
}

function deferred<T>() {
  // The promise constructor runs its callback at once, so resolve is set before the function
  // returns; the exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('init', () => {
  it('initialises Firebase only once', async () => {
    const { messaging, push, lines } = setUp();
    // The first call sets the initialized flag and the second returns on it before loading
    // anything.
    await push.init();
    await push.init();
    expect(messaging.initCalls).toBe(1);
    expect(lines).toEqual([]);
  });

  it('logs a failure as one line and completes normally', async () => {
    const { messaging, push, lines } = setUp();
    messaging.initFailure = new Error('No Firebase App has been created');
    await expect(push.init()).resolves.toBeUndefined();
    expect(lines).toEqual(['Firebase init failed: No Firebase App has been created']);
  });

  it('counts a library that cannot even be loaded as a failed initialisation', async () => {
    const lines: string[] = [];
    const push = new FirebasePush({
      // The loader runs inside init's try block, so a throw while loading is logged in the same
      // form as a rejected initialize().
      loadMessaging: () => {
        throw new Error('Native module RNFBAppModule not found');
      },
      log: (l) => lines.push(l),
    });
    await push.init();
    expect(lines).toEqual(['Firebase init failed: Native module RNFBAppModule not found']);
  });

  it('is tried again at the next start after a failure, which then sets push up', async () => {
    const { messaging, push, lines, tokens, start } = setUp();
    messaging.initFailure = new Error('offline');
    await push.init();
    // start() runs init() again, which fails a second time, and leaves before asking for
    // permission: no token, no subscription, and one more log line.
    await start();
    expect(tokens).toEqual([]);
    expect(messaging.tokenListeners.size).toBe(0);
    expect(lines).toEqual(['Firebase init failed: offline', 'Firebase init failed: offline']);

    messaging.initFailure = undefined;
    await start();
    // Three attempts: the direct init() and the first start failed, the second start succeeded.
    expect(messaging.initCalls).toBe(3);
    expect(tokens).toEqual(['device-token-1']);
    expect(messaging.tokenListeners.size).toBe(1);
  });
});

describe('start', () => {
  it('registers the device token and follows token refreshes', async () => {
    const { messaging, tokens, lines, start } = setUp();
    await start();
    messaging.refresh('device-token-2');
    expect(tokens).toEqual(['device-token-1', 'device-token-2']);
    expect(lines).toEqual([]);
  });

  it('ignores a failed registration of a refreshed token and keeps following refreshes', async () => {
    const { messaging, lines, onToken, start } = setUp();
    await start();
    // Set after start() so that it hits the refreshed token; during start() the same rejection
    // would end the setup before any subscription.
    onToken.mockRejectedValueOnce(new Error('Sunucuya bağlanılamadı.'));
    messaging.refresh('device-token-2');
    messaging.refresh('device-token-3');
    // Gives the rejected registration a turn to reach the handler that ignores it.
    await Promise.resolve();
    expect(onToken.mock.calls.map(([token]) => token)).toEqual([
      'device-token-1',
      'device-token-2',
      'device-token-3',
    ]);
    expect(lines).toEqual([]);
  });

  it('hands a copy of an opened notification and of the launching notification to onOpen', async () => {
    const { messaging, opened, start } = setUp();
    const launching = { type: 'ticket', ticket_id: '7' };
    messaging.initial = launching;
    await start();
    const tapped = { type: 'ticket', ticket_id: '42' };
    messaging.open(tapped);
    // The launching notification comes first because start() delivers it before it finishes, while
    // the tapped one arrives afterwards.
    expect(opened).toEqual([launching, tapped]);
    // Equal content but another object: the component spreads the data, so a receiver that changes
    // it does not touch the library's object.
    expect(opened[0]).not.toBe(launching);
    expect(opened[1]).not.toBe(tapped);
  });

  it('stops silently when the user denies permission', async () => {
    const { messaging, lines, tokens, start } = setUp();
    messaging.permission = false;
    // A launching notification is waiting on purpose, so the check that it is never read shows
    // that a refusal ends the whole setup, not just the registration.
    messaging.initial = { type: 'ticket', ticket_id: '7' };
    const getToken = jest.spyOn(messaging, 'getToken');
    const getInitial = jest.spyOn(messaging, 'getInitialNotification');
    await start();
    expect(getToken).not.toHaveBeenCalled();
    expect(getInitial).not.toHaveBeenCalled();
    expect(tokens).toEqual([]);
    expect(messaging.tokenListeners.size + messaging.openListeners.size).toBe(0);
    expect(lines).toEqual([]);
  });

  it('subscribes without registering when the device has no token', async () => {
    const { messaging, onToken, start } = setUp();
    messaging.token = '';
    await start();
    // Registration is skipped, but both listeners are in place, so a token that arrives later
    // through a refresh is still registered.
    expect(onToken).not.toHaveBeenCalled();
    expect(messaging.tokenListeners.size).toBe(1);
    expect(messaging.openListeners.size).toBe(1);
  });

  // fail arms one failure on a fresh setup; subscribed tells whether that step comes after the
  // subscriptions are made in start().
  type FailureRow = {
    step: string;
    fail: (s: ReturnType<typeof setUp>) => void;
    subscribed: boolean;
  };
  // The rows follow the order of the steps in start(). The first three fail before it subscribes;
  // the launching notification is read after that, so the subscriptions stay when reading it
  // fails.
  it.each([
    {
      step: 'the permission request',
      fail: ({ messaging }) => (messaging.permissionFailure = new Error('boom')),
      subscribed: false,
    },
    {
      step: 'reading the device token',
      fail: ({ messaging }) => (messaging.tokenFailure = new Error('boom')),
      subscribed: false,
    },
    {
      step: 'the first registration with the service',
      fail: ({ onToken }) => onToken.mockRejectedValueOnce(new Error('boom')),
      subscribed: false,
    },
    {
      step: 'reading the launching notification',
      fail: ({ messaging }) => (messaging.initialFailure = new Error('boom')),
      subscribed: true,
    },
  ] satisfies FailureRow[])(
    'logs a failure of $step as one line and skips the steps after it',
    async ({ fail, subscribed }) => {
      const s = setUp();
      fail(s);
      // start() catches the failure itself, so its caller sees a normal completion and the log
      // line is the only trace.
      await expect(s.start()).resolves.toBeUndefined();
      expect(s.lines).toEqual(['Push setup failed: boom']);
      expect(s.messaging.tokenListeners.size).toBe(subscribed ? 1 : 0);
      expect(s.messaging.openListeners.size).toBe(subscribed ? 1 : 0);
    },
  );

  it('replaces the subscriptions of an earlier start, so events are handled once', async () => {
    const { messaging, push, start, onToken } = setUp();
    await start();
    const secondOnOpen = jest.fn();
    // The second start has its own onOpen. Each old subscription is ended just before its
    // replacement is made, so the event below reaches the new callback once.
    await push.start(onToken, secondOnOpen);
    expect(messaging.tokenListeners.size).toBe(1);
    expect(messaging.openListeners.size).toBe(1);
    messaging.open({ type: 'ticket', ticket_id: '42' });
    expect(secondOnOpen).toHaveBeenCalledTimes(1);
  });
});

describe('stop', () => {
  it('ends the handling of refreshes and opened notifications until the next start', async () => {
    const { messaging, push, tokens, opened, start } = setUp();
    await start();
    push.stop();
    // stop() calls both unsubscribe functions and forgets them, so a repeated stop would have
    // nothing left to end.
    expect(messaging.tokenListeners.size + messaging.openListeners.size).toBe(0);

    await start();
    messaging.refresh('device-token-2');
    messaging.open({ type: 'ticket', ticket_id: '42' });
    // stop() leaves the initialized flag alone, so the second start reuses the messaging object.
    // It does register the device token again, which is why device-token-1 appears twice below.
    expect(messaging.initCalls).toBe(1);
    expect(tokens).toEqual(['device-token-1', 'device-token-1', 'device-token-2']);
    expect(opened).toEqual([{ type: 'ticket', ticket_id: '42' }]);
  });

  it('keeps a start that was still asking for permission from subscribing afterwards', async () => {
    const { messaging, push, tokens, start } = setUp();
    const answer = deferred<boolean>();
    messaging.permission = answer.promise;
    // Not awaited, because the start cannot finish while the answer is held back.
    const starting = start();
    await Promise.resolve();
    // The start took generation 1 and this raises it to 2, so the start's next check finds 1
    // against 2 and returns before it registers or subscribes.
    push.stop();
    answer.resolve(true);
    // Waiting for the overtaken start to end makes the empty results below final rather than
    // merely early.
    await starting;
    expect(tokens).toEqual([]);
    expect(messaging.tokenListeners.size + messaging.openListeners.size).toBe(0);
  });
});
