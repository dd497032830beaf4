// The root scope and the three hooks: who re-renders when the session notifies.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PreferenceStore, PushService } from './session';
import { Session, useSession, useSessionRef, useSessionSelector } from './session';
import { SessionScope } from './session_scope';
import { Account } from '../models';

// The set-up file swaps the platform stores for in-memory ones.
const preferences = jest.requireMock<{ preferenceStore: PreferenceStore }>(
  './platform/preference_store',
).preferenceStore;

/**
 * Does nothing, yet each promise resolves, so a session can start push without a device. It is one
 * constant because a later test compares a session's `push` with it.
 */
const push: PushService = {
  init: async () => undefined,
  start: async () => undefined,
  stop: () => undefined,
};

/**
 * Sets the account directly instead of signing in, so no request goes out; `setCredits` does
 * nothing without an account. No token is set, so `loggedIn` stays false here.
 */
function signedInSession(): Session {
  const session = new Session(push);
  session.account = new Account({
    id: 1,
    username: 'ayse',
    realname: '',
    email: '',
    phone: '',
    credits: 10,
    rank: '',
    avatar: '',
  });
  return session;
}

/** Records each render of a watcher with what it showed. */
const rendered = jest.fn<void, [string, string]>();

/**
 * What the named watcher showed, in render order with its mount first, so the array's length is
 * also its render count.
 */
function renders(name: string): string[] {
  return rendered.mock.calls.filter(([who]) => who === name).map(([, what]) => what);
}

function Whole() {
  const session = useSession();
  rendered('whole', session.language);
  return <Text>{session.language}</Text>;
}

/**
 * Selects the number, not the account: `setCredits` replaces the account object, and a selector
 * returning that would re-render even for an equal balance.
 */
function Balance() {
  const credits = useSessionSelector((s) => s.account?.credits ?? 0);
  rendered('balance', String(credits));
  return <Text>{credits}</Text>;
}

function Actions() {
  const session = useSessionRef();
  rendered('ref', String(session.ready));
  return <Text>{String(session.ready)}</Text>;
}

// The mock is shared by the whole module; without this, renders of earlier tests would count in
// later ones.
beforeEach(() => rendered.mockClear());

describe('SessionScope', () => {
  it('provides a given session as is, without restoring it', () => {
    const session = new Session(push);
    const restore = jest.spyOn(session, 'restore');
    render(
      <SessionScope push={push} session={session}>
        <Whole />
      </SessionScope>,
    );
    expect(renders('whole')).toEqual(['tr']);
    expect(restore).not.toHaveBeenCalled();
  });

  it('creates its own session over the platform stores and restores it once', async () => {
    // Written before the render, since the scope starts the restore, which reads the language
    // first, while its first frame renders.
    await preferences.setItem('velmora_lang', 'en');
    const opened = jest.fn();
    // The scope makes the session itself, so the spy has to sit on the prototype. It still calls
    // the real `restore`, which the wait for "ready" depends on.
    const restore = jest.spyOn(Session.prototype, 'restore');
    const seen = jest.fn<void, [Session]>();
    function Probe() {
      const session = useSession();
      seen(session);
      return <Text>{session.ready ? 'ready' : 'starting'}</Text>;
    }
    const { rerender } = render(
      <SessionScope push={push} onOpenNotification={opened}>
        <Probe />
      </SessionScope>,
    );
    await waitFor(() => expect(screen.getByText('ready')).toBeTruthy());
    // The state initialiser does not run again on this render; a second session would show as two
    // restores and two entries in the set below.
    rerender(
      <SessionScope push={push} onOpenNotification={opened}>
        <Probe />
      </SessionScope>,
    );
    expect(restore).toHaveBeenCalledTimes(1);
    const sessions = new Set(seen.mock.calls.map(([session]) => session));
    expect(sessions.size).toBe(1);
    const [session] = sessions;
    expect([session.language, session.push]).toEqual(['en', push]);
    session.onOpenNotification?.({ type: 'ticket', ticket_id: '3' });
    expect(opened).toHaveBeenCalledWith({ type: 'ticket', ticket_id: '3' });
    restore.mockRestore();
  });

  it('makes the hooks fail outside a scope', () => {
    // React reports an error thrown while rendering to the console; silenced to keep the expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Whole />)).toThrow('SessionScope');
    jest.mocked(console.error).mockRestore();
  });
});

describe('the session hooks', () => {
  function renderAll(session: Session) {
    render(
      <SessionScope push={push} session={session}>
        <Whole />
        <Balance />
        <Actions />
      </SessionScope>,
    );
  }

  it('re-render the whole-session watcher on every notify', () => {
    const session = signedInSession();
    renderAll(session);
    // Nothing changes but the version, which is the snapshot `useSession` compares: hence the
    // second "tr" below.
    act(() => session.notify());
    act(() => {
      session.language = 'en';
      session.notify();
    });
    expect(renders('whole')).toEqual(['tr', 'tr', 'en']);
  });

  it('re-render a selector only when its value changes', () => {
    const session = signedInSession();
    renderAll(session);
    act(() => session.notify());
    // The selector ran again on the notify, but 10 is still 10 by `Object.is`, so only the mount
    // is recorded.
    expect(renders('balance')).toEqual(['10']);
    act(() => session.setCredits(25.5));
    expect(renders('balance')).toEqual(['10', '25.5']);
  });

  it('never re-render a reader that only holds the session', () => {
    const session = signedInSession();
    renderAll(session);
    act(() => session.setCredits(1));
    act(() => session.notify());
    // The one entry is the mount: `useSessionRef` does not subscribe, and the context keeps
    // holding the same session object. It reads "false" because a given session is not restored.
    expect(renders('ref')).toEqual(['false']);
  });
});
