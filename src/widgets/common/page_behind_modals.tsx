// The app's pages, out of reach while a dialog or sheet is open over them: on the web the page
// below is inert (no focus, no taps) and hidden from assistive technology, so a screen reader
// finds only the open frame. Devices' modals are windows of their own and need nothing here.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { overlayStore } from './overlay_store';

/** The web element, as far as this view touches it. */
interface Attributes {
  setAttribute?: (name: string, value: string) => void;
  removeAttribute?: (name: string) => void;
}

export function PageBehindModals({ children }: { children: ReactNode }) {
  const root = useRef<View>(null);
  useLayoutEffect(() => {
    const element = root.current as unknown as Attributes | null;
    if (Platform.OS !== 'web' || typeof element?.setAttribute !== 'function') return undefined;
    let covered = false;
    // Written as the store changes, not at a later render: a closing frame returns the focus
    // to its opener in the same commit, which an inert page would refuse.
    const follow = () => {
      const now = overlayStore.get().frames.length > 0;
      if (now === covered) return;
      covered = now;
      if (now) {
        element.setAttribute?.('inert', '');
        element.setAttribute?.('aria-hidden', 'true');
      } else {
        element.removeAttribute?.('inert');
        element.removeAttribute?.('aria-hidden');
      }
    };
    follow();
    return overlayStore.subscribe(follow);
  }, []);
  return (
    <View ref={root} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
