// The app frame at start on a device, whose preference store answers later: the launch screen
// stays until the stored look is read, and the system's parts are told the scheme drawn; the
// page's language (the web's) follows the session's.
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { hideLaunchScreen } from './core/platform/launch_screen';
import { setDocumentDescription, setDocumentLanguage } from './core/platform/page_document';
import { preferenceStore } from './core/platform/preference_store';
import { setSystemScheme } from './core/platform/system_scheme';
import { APPEARANCE_KEY, type Appearance } from './core/session';
import { startSession } from './core/session_scope';
import { VelmoraApp } from './main';
import { appThemes } from './theme';
import type { MemoryStore } from '../test/memory_store';
import { TestPush } from '../test/test_push';

// Jest lifts these `jest.mock` calls above the imports, so `./main` already loads with the mocked
// modules.
jest.mock('./core/platform/link_prefixes', () => ({ linkPrefixes: () => ['velmora://'] }));
jest.mock('./core/platform/launch_screen', () => ({
  holdLaunchScreen: jest.fn(),
  hideLaunchScreen: jest.fn(),
}));
jest.mock('./core/platform/system_scheme', () => ({ setSystemScheme: jest.fn() }));
// The rest of the module stays real; just the two setters are mocks, so that the language test can
// read what they were called with.
jest.mock('./core/platform/page_document', () => ({
  ...jest.requireActual('./core/platform/page_document'),
  setDocumentLanguage: jest.fn(),
  setDocumentDescription: jest.fn(),
}));

const prefs = preferenceStore as MemoryStore;

// The spies on `getItem` and `requestAnimationFrame` are put back here. The launch screen mock
// lives as long as the file, and its tests count calls, so one left over from an earlier test
// would break `toHaveBeenCalledTimes(1)`.
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(hideLaunchScreen).mockClear();
  jest.mocked(setSystemScheme).mockClear();
});

/** Holds the store's read of the appearance until the returned function lets it answer. */
function holdAppearanceRead(): () => void {
  // Taken before the spy goes in: a call to `prefs.getItem` from inside the mock would land in the
  // mock again.
  const read = prefs.getItem.bind(prefs);
  let answer = () => {};
  jest.spyOn(prefs, 'getItem').mockImplementation((key) => {
    if (key !== APPEARANCE_KEY) return read(key);
    // The promise stays open until `answer` is called, and the store is read at that moment, not
    // when the app asked.
    return new Promise((resolve) => (answer = () => void read(key).then(resolve)));
  });
  // A wrapper, because `answer` is replaced when the app asks for the key; returning `answer`
  // itself would hand back the empty function.
  return () => answer();
}

describe('the app frame at start', () => {
  it('keeps the launch screen until the stored dark look is read, then shows the app dark', async () => {
    prefs.items.set(APPEARANCE_KEY, 'dark');
    const answer = holdAppearanceRead();
    render(<VelmoraApp push={new TestPush()} />);
    // An empty async `act` lets effects and settled promises run, so the launch screen has had its
    // chance to go and stays because of the held read.
    await act(async () => {});
    expect(hideLaunchScreen).not.toHaveBeenCalled();

    await act(async () => answer());
    expect(hideLaunchScreen).toHaveBeenCalledTimes(1);
    // The last call counts, whatever was told before the read: the choice, whether dark is drawn,
    // and the page colour of that theme.
    expect(jest.mocked(setSystemScheme).mock.lastCall).toEqual([
      'dark',
      true,
      appThemes.dark.house.page,
    ]);
    expect(await screen.findByText('Tekrar hoş geldiniz')).toBeTruthy();
  });

  it('lets the launch screen go when the store cannot be read, in the default look', async () => {
    prefs.failing.get = true;
    render(<VelmoraApp push={new TestPush()} />);
    await act(async () => {});
    expect(hideLaunchScreen).toHaveBeenCalledTimes(1);
    expect(jest.mocked(setSystemScheme).mock.lastCall).toEqual([
      'light',
      false,
      appThemes.light.house.page,
    ]);
    // The tests share the store, so its reads must work again for those that follow.
    prefs.failing.get = false;
  });

  it.each([
    { choice: 'dark', dark: true },
    // Jest's system is light.
    { choice: 'system', dark: false },
    { choice: 'light', dark: false },
  ] satisfies { choice: Appearance; dark: boolean }[])(
    'tells the system "$choice" (drawn dark: $dark) as soon as it is chosen',
    async ({ choice, dark }) => {
      // The stored look is the opposite of the choice ("light" for "dark", else "dark"), so the
      // expected last call can't come from the stored one.
      prefs.items.set(APPEARANCE_KEY, choice === 'dark' ? 'light' : 'dark');
      const push = new TestPush();
      const session = startSession(push);
      render(<VelmoraApp push={push} session={session} />);
      // The stored look is read before the choice is made, so the two don't race.
      await act(async () => {});
      await act(async () => session.setAppearance(choice));
      // "system" is passed on as chosen, while the other two values are resolved: the row gives
      // "system", false and the light page colour.
      expect(jest.mocked(setSystemScheme).mock.lastCall).toEqual([
        choice,
        dark,
        appThemes[dark ? 'dark' : 'light'].house.page,
      ]);
    },
  );
});

describe("the page's language", () => {
  it('is named with the first frame, and a new one once the frame drawn in it is painted', async () => {
    const push = new TestPush();
    const session = startSession(push);
    render(<VelmoraApp push={push} session={session} />);
    await act(async () => {});
    expect(jest.mocked(setDocumentLanguage).mock.lastCall).toEqual(['tr']);

    // Frames are held from here on, after the first "tr" was set, so the test decides when the
    // next one is painted.
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => {
      frames.push(frame);
      return frames.length;
    });
    await act(async () => session.setLanguage('en'));
    expect(screen.getByText('Welcome back')).toBeTruthy();
    // The English text is drawn, but the queued frame has not run, so the page still names the old
    // language.
    expect(jest.mocked(setDocumentLanguage).mock.lastCall).toEqual(['tr']);

    // `splice(0)` empties the queue before the callbacks run, so a frame they ask for is queued
    // anew and not run in this pass.
    act(() => frames.splice(0).forEach((frame) => frame(performance.now())));
    await waitFor(() => expect(jest.mocked(setDocumentLanguage).mock.lastCall).toEqual(['en']));
    expect(jest.mocked(setDocumentDescription).mock.lastCall?.[0]).toMatch(/^Your licences/);
  });
});
