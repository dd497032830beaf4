// The root scope that owns the app's one Session: created on first use over the platform stores
// (or, on the web, handed over already started), restored without waiting, and provided to every
// view below.
import type { ReactNode } from 'react';
import { useState } from 'react';

import { keyStore } from './platform/key_store';
import { preferenceStore } from './platform/preference_store';
import type { PushService } from './session';
import { Session, SessionContext } from './session';

export interface SessionScopeProps {
  push: PushService;
  onOpenNotification?: (data: Record<string, string>) => void;
  /**
   * A session made before the first render (by `startSession`) or by a test, provided as is: the
   * scope neither creates nor restores one then.
   */
  session?: Session;
  children: ReactNode;
}

/**
 * The app's session over the platform stores, with its restore started and not waited for;
 * `readsDone` is called once its stored values are read (see `Session.restore`).
 */
export function startSession(
  push: PushService,
  onOpenNotification?: (data: Record<string, string>) => void,
  readsDone?: () => void,
): Session {
  const created = new Session(push, { keyStore, preferences: preferenceStore });
  created.onOpenNotification = onOpenNotification;
  void created.restore(readsDone);
  return created;
}

export function SessionScope({ push, onOpenNotification, session, children }: SessionScopeProps) {
  // Created, and its restore started, while the first frame renders: the stored language and
  // token are read alongside that work instead of after it. The state initialiser runs once.
  const [owned] = useState(() =>
    session === undefined ? startSession(push, onOpenNotification) : undefined,
  );

  const provided = session ?? owned;
  if (provided === undefined) throw new Error('SessionScope lost its session.');
  return <SessionContext.Provider value={provided}>{children}</SessionContext.Provider>;
}
