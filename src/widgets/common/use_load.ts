// The one way a view loads: the first load while the view is committed, reloads that keep what is
// shown, and only the latest request's answer taken (an older one answered later is dropped).
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

export interface LoadOptions<T> {
  /**
   * What a failed load reads as while nothing is shown (an empty list, where a failure reads as
   * an empty history); without it the failure is kept for the error view.
   */
  failedAs?: T;
  /**
   * An answer in already as the view mounts (one asked for ahead of it), read in its first
   * render: the view starts with it, drawn in that render, and makes no first load. Reading it
   * must change nothing: React may render the view more than once before it is shown (a render
   * in slices that something urgent restarts).
   */
  first?: () => T | undefined;
  /** Told once the view that started with `first`'s answer is on screen. */
  firstShown?: () => void;
}

export interface Loaded<T> {
  /** The last loaded data; a failed reload leaves it as it was. */
  data?: T;
  /** The failure of the last load, when it failed. */
  failure?: { error: unknown };
  /** True while a load runs with nothing to show. */
  loading: boolean;
  /** Loads again, keeping what is shown meanwhile. Never fails. */
  reload: () => Promise<void>;
}

interface LoadState<T> {
  data?: T;
  failure?: { error: unknown };
  loading: boolean;
}

function absent<T>(data: T | undefined): data is undefined {
  return data === undefined || data === null;
}

/**
 * Whether the view is hidden now (a tab behind the shown one), asked when an answer comes: a
 * hidden view draws it as a transition, in slices that let the page's other work go between them
 * (the tabs behind the dashboard draw their first answers together, a long task at 4× CPU). A
 * function, so that showing the view draws nothing again.
 */
export const ViewHiddenContext = createContext<() => boolean>(() => false);

/** `load` is read when a load starts; a changed `load` does not load again by itself. */
export function useLoad<T>(load: () => Promise<T>, options: LoadOptions<T> = {}): Loaded<T> {
  const [state, setState] = useState<LoadState<T>>(() => {
    const data = options.first?.();
    return absent(data) ? { loading: true } : { data, loading: false };
  });
  const startedWithAnswer = useRef(!state.loading);
  const hidden = useContext(ViewHiddenContext);
  const latest = useRef({ load, options, hidden });
  useLayoutEffect(() => {
    latest.current = { load, options, hidden };
  });
  // The number of the latest request; undefined once the view has gone, so every answer drops.
  const request = useRef<number | undefined>(0);

  const reload = useCallback(async () => {
    if (request.current === undefined) return;
    request.current += 1;
    const mine = request.current;
    // A reload keeps the old content on screen; progress shows only while there is nothing.
    setState((s) => (s.loading === absent(s.data) ? s : { ...s, loading: absent(s.data) }));
    const { load: current, options: chosen, hidden: isHidden } = latest.current;
    let next: (s: LoadState<T>) => LoadState<T>;
    try {
      const data = await current();
      next = () => ({ data, failure: undefined, loading: false });
    } catch (error) {
      const { failedAs } = chosen;
      next = (s) =>
        failedAs !== undefined && absent(s.data)
          ? { data: failedAs, failure: undefined, loading: false }
          : { ...s, failure: { error }, loading: false };
    }
    if (request.current !== mine) return;
    if (isHidden()) startTransition(() => setState(next));
    else setState(next);
  }, []);

  // Started while the first frame is committed, before it is laid out and drawn: the request is
  // under way during that work instead of after it.
  useLayoutEffect(() => {
    request.current = 0;
    if (startedWithAnswer.current) {
      startedWithAnswer.current = false;
      latest.current.options.firstShown?.();
    } else void reload();
    return () => {
      request.current = undefined;
    };
  }, [reload]);

  return { ...state, reload };
}
