// A view whose module arrives later (a separate file of the web build): the progress circle until
// it is in, then the view itself; later mounts draw it at once.
import { Suspense, use, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProgressCircle } from './widgets/common';

export function lazyView<M, P extends object>(
  load: () => Promise<M>,
  pick: (loaded: M) => ComponentType<P>,
): ComponentType<P> {
  let view: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const start = (): Promise<void> => {
    pending ??= load().then(
      (loaded) => {
        view = pick(loaded);
      },
      (error: unknown) => {
        pending = undefined; // a later mount asks again
        throw error;
      },
    );
    return pending;
  };
  function Arrived({ arrival, props }: { arrival: Promise<void> | undefined; props: P }) {
    if (!view && arrival) use(arrival);
    const Loaded = view as ComponentType<P>;
    return <Loaded {...props} />;
  }
  // Always the same shape, so a view that mounted while its module was on the way is not made
  // again once it is in. Each mount waits on the one request it started with: a failed one goes
  // to the error boundary (asking again on every retry of the render would spin for ever while
  // the network is down), and the next mount asks again.
  function LazyView(props: P) {
    const [arrival] = useState(() => (view ? undefined : start()));
    return (
      <Suspense fallback={<Arriving />}>
        <Arrived arrival={arrival} props={props} />
      </Suspense>
    );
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
