// Set-up of the `app` Jest project: native modules are mocked here, once.
//
// - Network: jest-expo installs expo's native fetch as the global `fetch`, and that has no network
//   under Jest. Tests talk to real HTTP servers on 127.0.0.1, so Node's own fetch is put back. The
//   test context only holds the replaced copy; `runInThisContext` reads Node's from the main one.
//   Headers, Request, Response and AbortController are already Node's.
// - Device stores: the app's own adapters are swapped for in-memory stores, emptied after every
//   test. A test of a real adapter calls `jest.unmock('<path to the adapter>')`.
// - Payment page: the web view adapter is the stand-in of `fake_web_view` (the library needs its
//   native module), which lets a test play the page's navigations.
// - Safe areas: the library's own Jest mock (zero insets, no native module).
// - Fonts: reported as loaded, so icons render at once instead of updating outside `act` later.
// - System bars: Android's navigation bar and the window's background only record what they
//   were told (their modules are native).
import { runInThisContext } from 'node:vm';

import { cleanup } from '@testing-library/react-native/pure';

import type { MemoryStore } from './memory_store';

globalThis.fetch = runInThisContext('fetch') as typeof fetch;

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));

jest.mock('../src/core/platform/key_store', () => {
  const { MemoryStore: Store } = jest.requireActual<{ MemoryStore: typeof MemoryStore }>(
    './memory_store',
  );
  return { keyStore: new Store() };
});

jest.mock('../src/core/platform/web_view', () => jest.requireActual('./fake_web_view'));

jest.mock('../src/core/platform/preference_store', () => {
  const { MemoryStore: Store } = jest.requireActual<{ MemoryStore: typeof MemoryStore }>(
    './memory_store',
  );
  return { preferenceStore: new Store() };
});

// Copying only records what was copied; a test reads `jest.mocked(copyText)`.
jest.mock('../src/core/platform/clipboard', () => ({
  copyText: jest.fn(() => Promise.resolve()),
}));

// The rendered tree goes the moment a test ends. Testing Library's own clean-up (registered when a
// test file imports it, so it runs after this one) first waits a turn, in which a pending timer of
// the finished test (a field's label, a list's next batch) would update its tree outside act.
afterEach(() => cleanup());

afterEach(() => {
  jest.requireMock<{ copyText: jest.Mock }>('../src/core/platform/clipboard').copyText.mockClear();
  jest
    .requireMock<{ keyStore: MemoryStore }>('../src/core/platform/key_store')
    .keyStore.items.clear();
  jest
    .requireMock<{ preferenceStore: MemoryStore }>('../src/core/platform/preference_store')
    .preferenceStore.items.clear();
});
