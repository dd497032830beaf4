// Renders a view the way the app does, around a session over a real local server: Paper with the
// app's theme, the session scope (with the test's session, not restored) and the overlay host,
// without a navigation stack (render_screen adds the app's stack).
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { MemoryStore } from './memory_store';
import { TestPush } from './test_push';
import { ApiClient } from '../src/core/api_client';
import { Session } from '../src/core/session';
import { SessionScope } from '../src/core/session_scope';
import { appThemes, type Scheme } from '../src/theme';
import { OverlayHost, paperSettings } from '../src/widgets/common';

export { TestPush };

export interface TestSessionOptions {
  /** The API root of a server the test started, e.g. "http://127.0.0.1:port/api/v1". */
  baseUrl: string;
  apiKey?: string;
  keyStore?: MemoryStore;
  preferences?: MemoryStore;
}

/** A session with in-memory stores and test push, talking to the server at `baseUrl`. */
export function makeTestSession({
  baseUrl,
  apiKey = 'test-key',
  keyStore = new MemoryStore(),
  preferences = new MemoryStore(),
}: TestSessionOptions): Session {
  return new Session(new TestPush(), {
    client: new ApiClient({ baseUrl, apiKey }),
    keyStore,
    preferences,
  });
}

/** Where nothing listens: a session made without a server fails every call at once. */
const NO_SERVER = 'http://127.0.0.1:9/api/v1';

export interface RenderWithSessionOptions extends Omit<RenderOptions, 'wrapper'> {
  session?: Session;
  baseUrl?: string;
  /** The look the views are drawn in; light by default, as the app starts. */
  scheme?: Scheme;
}

export function renderWithSession(
  ui: ReactElement,
  { session, baseUrl, scheme = 'light', ...options }: RenderWithSessionOptions = {},
) {
  const scoped = session ?? makeTestSession({ baseUrl: baseUrl ?? NO_SERVER });
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <PaperProvider theme={appThemes[scheme]} settings={paperSettings}>
        <SessionScope push={scoped.push} session={scoped}>
          {children}
          <OverlayHost />
        </SessionScope>
      </PaperProvider>
    );
  }
  return { ...render(ui, { ...options, wrapper: Wrapper }), session: scoped };
}
