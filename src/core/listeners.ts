// The listeners of one of the app's small stores (the session, the overlays, an action's run, the
// tabs' refresh offers): `subscribe` in the shape React's useSyncExternalStore takes, and `notify`
// after each change.
export interface Listeners {
  /** Adds a listener, once however often it is added; the function returned removes it. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Tells each listener there is now, once: one removed meanwhile is still told this time. */
  readonly notify: () => void;
}

export function listeners(): Listeners {
  const set = new Set<() => void>();
  return {
    subscribe: (listener) => {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    notify: () => {
      for (const listener of [...set]) listener();
    },
  };
}
