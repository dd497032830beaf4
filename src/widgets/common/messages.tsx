// Floating snack-bar messages: a new one takes the place of the shown one at once.
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { overlayStore, type Message } from './overlay_store';
import { ERROR_RED } from '../../theme';

export interface MessageOptions {
  /** A failure: red background. */
  error?: boolean;
}

/** Shows `text` in a floating snack-bar, removing the one shown before. */
export function showMessage(text: string, { error = false }: MessageOptions = {}): void {
  overlayStore.showMessage(text, error);
}

/** Rendered by the host with the message's id as its key, so each message has its own timer. */
export function MessageBar({ message }: { message: Message }) {
  return (
    <Snackbar
      visible
      onDismiss={() => overlayStore.dismissMessage(message.id)}
      style={message.error ? styles.error : undefined}
      testID="common.message"
    >
      {message.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  error: { backgroundColor: ERROR_RED },
});
