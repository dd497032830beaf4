// Modal bottom sheets: a Paper modal pinned to the bottom edge, closed with or without a result.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { overlayStore } from './overlay_store';

/**
 * Opens a sheet with what `render` builds, handing it `close`. Completes with the value passed to
 * `close`, or undefined when the sheet is dismissed (backdrop, system back).
 */
export function showSheet<R>(
  render: (close: (result?: R) => void) => ReactNode,
): Promise<R | undefined> {
  if (!overlayStore.hasHost) return Promise.resolve(undefined);
  return new Promise<R | undefined>((resolve) => {
    const id = overlayStore.nextId();
    const close = (result?: R) => {
      overlayStore.close(id);
      resolve(result);
    };
    overlayStore.open({
      id,
      cancel: () => resolve(undefined),
      node: <Sheet onDismiss={() => close(undefined)}>{render(close)}</Sheet>,
    });
  });
}

function Sheet({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible
      onDismiss={onDismiss}
      style={styles.wrapper}
      contentContainerStyle={[
        styles.sheet,
        { backgroundColor: theme.colors.elevation.level1, paddingBottom: insets.bottom + 16 },
      ]}
      testID="common.sheet"
    >
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {children}
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Paper centres a modal and keeps it off the bottom inset; a sheet sits on the bottom edge.
  wrapper: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 16,
    maxHeight: '90%',
  },
});
