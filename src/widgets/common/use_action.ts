// The one way a screen acts: one run at a time whatever starts it (button, keyboard action, double
// tap), busy while it runs, nothing touched once the screen has gone, and a failure shown as the
// red message unless the caller takes it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { errorText } from './error_text';
import { showMessage } from './messages';

export interface ActionContext {
  /** False once the screen that owns the action has gone: touch no state then. */
  alive(): boolean;
}

export interface ActionOptions {
  /** Takes a failure instead of the red message; called only while the screen is shown. */
  onError?: (error: unknown) => void;
}

export interface Action<A extends unknown[]> {
  /** Starts the action; does nothing while a run is under way or once the screen has gone. */
  run(...args: A): Promise<void>;
  busy: boolean;
}

export function useAction<A extends unknown[] = []>(
  perform: (context: ActionContext, ...args: A) => Promise<void>,
  options: ActionOptions = {},
): Action<A> {
  const [busy, setBusy] = useState(false);
  // The latest render's callbacks, so `run` itself never changes and a run uses current state.
  const latest = useRef({ perform, onError: options.onError });
  useLayoutEffect(() => {
    latest.current = { perform, onError: options.onError };
  });
  // A ref, not `busy`: two presses in one frame both see the state of the last render.
  const running = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A) => {
    // A run started after the screen has gone (at the end of an awaited dialog, say) does nothing.
    if (running.current || !mounted.current) return;
    running.current = true;
    setBusy(true);
    const context: ActionContext = { alive: () => mounted.current };
    try {
      await latest.current.perform(context, ...args);
    } catch (error) {
      if (!mounted.current) return;
      const { onError } = latest.current;
      if (onError) onError(error);
      else showMessage(errorText(error), { error: true });
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { run, busy };
}
