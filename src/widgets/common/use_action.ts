// The one way a screen acts: ask first where the action needs a yes, then one run at a time
// whatever starts it (button, keyboard action, double tap), busy while it runs, nothing touched
// once the screen has gone, and a failure shown as the red message on its page unless the caller
// takes it. A new run takes away what the page said about the last attempt.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { endedSession, failureText } from './error_text';
import { showMessage } from './messages';
import { overlayStore } from './overlay_store';
import { listeners } from '../../core/listeners';
import { topPageKey } from '../../core/navigation';
import { useSessionRef } from '../../core/session';

export interface ActionContext {
  /** False once the screen that owns the action has gone: touch no state then. */
  alive(): boolean;
}

export interface ActionOptions<A extends unknown[] = unknown[]> {
  /**
   * Takes a failure instead of the red message; called only while the screen is shown. A failure
   * of a session that has ended shows the expiry note all the same.
   */
  onError?: (error: unknown) => void;
  /**
   * Asked before each run with its arguments (a confirmation): false runs nothing. The question
   * is part of the run: while it is open nothing else starts, and the action is not busy.
   */
  ask?: (...args: A) => Promise<boolean>;
  /**
   * Shares the run with every action of the same key, wherever it is: while one runs, the others
   * start nothing and are busy too (a sheet opened again while its purchase runs).
   */
  key?: string;
}

export interface Action<A extends unknown[]> {
  /** Starts the action; does nothing while a run is under way or once the screen has gone. */
  run(...args: A): Promise<void>;
  busy: boolean;
}

/** Whether a run (its question included) is under way, and whether it is past the question. */
class RunState {
  // Not React state: two presses in one frame both see the state of the last render.
  running = false;
  private busy = false;
  private readonly changes = listeners();

  readonly subscribe = this.changes.subscribe;

  readonly isBusy = (): boolean => this.busy;

  setBusy(busy: boolean): void {
    this.busy = busy;
    this.changes.notify();
  }
}

const SHARED = new Map<string, RunState>();

function sharedRun(key: string): RunState {
  let state = SHARED.get(key);
  if (!state) {
    state = new RunState();
    SHARED.set(key, state);
  }
  return state;
}

export function useAction<A extends unknown[] = []>(
  perform: (context: ActionContext, ...args: A) => Promise<void>,
  options: ActionOptions<A> = {},
): Action<A> {
  const session = useSessionRef();
  const [own] = useState(() => new RunState());
  const state = options.key === undefined ? own : sharedRun(options.key);
  const busy = useSyncExternalStore(state.subscribe, state.isBusy, state.isBusy);
  // The latest render's callbacks, so `run` itself never changes and a run uses current state.
  const latest = useRef({ perform, options, state });
  useLayoutEffect(() => {
    latest.current = { perform, options, state };
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (...args: A) => {
      const { state: current, options: chosen } = latest.current;
      // A run started after the screen has gone (at the end of an awaited dialog, say) does nothing.
      if (current.running || !mounted.current) return;
      current.running = true;
      // The page the user acts on: the one on top as the run starts.
      const page = topPageKey();
      overlayStore.dismissMessageOf(page);
      const context: ActionContext = { alive: () => mounted.current };
      try {
        // The screen may go while the user reads the question: then nothing runs.
        if (chosen.ask && !((await chosen.ask(...args)) && mounted.current)) return;
        current.setBusy(true);
        await latest.current.perform(context, ...args);
      } catch (error) {
        if (!mounted.current) return;
        const { onError } = latest.current.options;
        onError?.(error);
        // A page the session ended under (it stays until the user goes back) says why it failed.
        if (!onError || endedSession(session, error)) {
          showMessage(failureText(session, error), { error: true, page });
        }
      } finally {
        current.running = false;
        current.setBusy(false);
      }
    },
    [session],
  );

  return { run, busy };
}
