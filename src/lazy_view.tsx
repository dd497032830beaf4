// A view whose module arrives later (a separate file of the web build): the progress circle until
// it is in, then the view itself; a mount once it is in draws it at once.
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProgressCircle } from './widgets/common';

type Arrival<P> = { view: ComponentType<P> } | { failure: unknown } | undefined;

/**
 * `load` asks for the module (once, or again after a failure); `present` hands it back when it
 * is in already, however it was asked for, so a view mounted after that draws it in its first
 * render.
 */
export function lazyView<M, P extends object>(
  load: () => Promise<M>,
  pick: (loaded: M) => ComponentType<P>,
  present: () => M | undefined,
): ComponentType<P> {
  let view: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const inAlready = (): ComponentType<P> | undefined => {
    if (view) return view;
    const loaded = present();
    if (loaded !== undefined) view = pick(loaded);
    return view;
  };
  const start = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (loaded) => (view = pick(loaded)),
      (error: unknown) => {
        pending = undefined; // a later mount asks again
        throw error;
      },
    );
    return pending;
  };
  // The arrival is the view's own state, not a suspense: React holds a suspended view's reveal
  // for up to 300 ms after its fallback was shown, long after the module is in. Each mount waits
  // on the one request it started with: a failed one goes to the error boundary (asking again
  // on every render would spin for ever while the network is down), and the next mount asks again.
  function LazyView(props: P) {
    const [request] = useState(() => (inAlready() ? undefined : start()));
    const [arrival, setArrival] = useState<Arrival<P>>(() => {
      const shown = inAlready();
      return shown ? { view: shown } : undefined;
    });
    useEffect(() => {
      if (request === undefined) return;
      let live = true;
      void request.then(
        // The view drawn as a transition: in slices, with the progress circle on screen meanwhile
        // (the home frame with its content is a long task on a slow phone).
        (arrived) => live && startTransition(() => setArrival({ view: arrived })),
        (failure: unknown) => live && setArrival({ failure }),
      );
      return () => {
        live = false;
      };
    }, [request]);
    if (arrival === undefined) return <Arriving />;
    if ('failure' in arrival) throw arrival.failure;
    const Loaded = arrival.view;
    return <Loaded {...props} />;
  }
  return LazyView;
}

function Arriving() {
  const progress = useProgressCircle();
  return (
    <View style={styles.arriving} role="main" testID="lazy.progress">
      {progress({ size: 36 })}
    </View>
  );
}

const styles = StyleSheet.create({
  arriving: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
