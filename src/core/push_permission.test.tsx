// Android's notification permission at push start, through the device push component and the
// Firebase adapter (Firebase's calls stand in): asked on Android 13 and later only, once, and a
// refusal leaves push off without a word.
import type { PermissionStatus } from 'react-native';

import { FirebasePush } from './push';
import { createFirebaseMessaging } from './push_messaging';
import { notificationPermission, type AndroidPermissions } from './push_permission';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
// The request resolves to 1, which is not `DENIED` (0), so the adapter's `requestPermission`
// answers true whenever Android's own question lets it get that far.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { DENIED: 0, AUTHORIZED: 1 },
  getMessaging: jest.fn(() => ({})),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'device-token-1'),
  onTokenRefresh: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
}));

/**
 * The same mock object the adapter imports, so calls counted here are the ones the adapter made.
 */
const firebase = jest.requireMock<Record<'requestPermission' | 'onTokenRefresh', jest.Mock>>(
  '@react-native-firebase/messaging',
);

/** The system's permission dialog: answers `answer` when asked; the setting follows the answer. */
class FakePermissions implements AndroidPermissions {
  asked: string[] = [];
  checks = 0;
  /**
   * What `check` answers. A test may also write it directly, to play the user changing the system
   * settings.
   */
  allowed = false;
  constructor(private readonly answer: PermissionStatus) {}
  async request(permission: string): Promise<PermissionStatus> {
    this.asked.push(permission);
    this.allowed = this.answer === 'granted';
    return this.answer;
  }
  async check(): Promise<boolean> {
    this.checks++;
    return this.allowed;
  }
}

/**
 * Joins the real push component, the real adapter and the real permission logic; the system dialog
 * and Firebase's calls are faked. `tokens` collects what a start hands over, `lines` what it logs.
 */
function setUp(os: string, api: number, answer: PermissionStatus) {
  const permissions = new FakePermissions(answer);
  const lines: string[] = [];
  const tokens: string[] = [];
  const push = new FirebasePush({
    // The asked-once flag lives in the closure made here. A second start is expected not to ask
    // again, so the component has to keep the adapter it loaded.
    loadMessaging: () => createFirebaseMessaging(notificationPermission(os, api, permissions)),
    log: (line) => lines.push(line),
  });
  const start = () =>
    push.start(
      async (token) => void tokens.push(token),
      () => undefined,
    );
  return { permissions, lines, tokens, push, start };
}

// Forgets the calls but keeps the implementations, which the next test still needs; a reset would
// drop them too.
beforeEach(() => jest.clearAllMocks());

describe('the notification permission at push start', () => {
  type Row = { device: string; os: string; api: number; asked: boolean };
  it.each([
    { device: 'Android 13 (API 33)', os: 'android', api: 33, asked: true },
    { device: 'Android 15 (API 35)', os: 'android', api: 35, asked: true },
    { device: 'Android 12L (API 32)', os: 'android', api: 32, asked: false },
    { device: 'iOS', os: 'ios', api: 18, asked: false },
  ] satisfies Row[])('is asked for on $device: $asked', async ({ os, api, asked }) => {
    const { permissions, tokens, lines, start } = setUp(os, api, 'granted');
    await start();
    // 33 is the first level that asks: `api < 33` is false for 33 and true for 32, which answers
    // true without the dialog.
    expect(permissions.asked).toEqual(asked ? ['android.permission.POST_NOTIFICATIONS'] : []);
    expect(tokens).toEqual(['device-token-1']);
    expect(lines).toEqual([]);
  });

  it('is asked once: a later start only looks at the setting', async () => {
    const { permissions, push, tokens, start } = setUp('android', 33, 'granted');
    await start();
    push.stop();
    await start();
    expect(permissions.asked).toHaveLength(1);
    expect(permissions.checks).toBe(1);
    expect(tokens).toEqual(['device-token-1', 'device-token-1']);
  });

  it.each(['denied', 'never_ask_again'] satisfies PermissionStatus[])(
    'leaves push off without a word when the answer is %s, and does not ask again',
    async (answer) => {
      const { permissions, push, tokens, lines, start } = setUp('android', 34, answer);
      await start();
      push.stop();
      await start();
      expect(permissions.asked).toHaveLength(1);
      expect(tokens).toEqual([]);
      // The adapter returns false before it reaches Firebase's request, so a refusal on Android
      // ends there.
      expect(firebase.requestPermission).not.toHaveBeenCalled();
      expect(firebase.onTokenRefresh).not.toHaveBeenCalled();
      expect(lines).toEqual([]);
    },
  );

  it('follows the setting when the user allows notifications after refusing', async () => {
    const { permissions, push, tokens, start } = setUp('android', 33, 'denied');
    await start();
    push.stop();
    permissions.allowed = true; // switched on in the system settings
    await start();
    expect(permissions.asked).toHaveLength(1);
    expect(tokens).toEqual(['device-token-1']);
  });
});
