// A yes/no dialog any action can await. Closing it any other way than its buttons counts as no.
import { useContext, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { ModalFrame } from './modal_frame';
import { overlayStore } from './overlay_store';
import { tNow } from '../../core/i18n';
import { SessionContext } from '../../core/session';
import { TOUCH_TARGET } from '../../theme';

/** Texts come translated. Completes with true only for the confirming button. */
export function confirm(title: string, message: string, confirmLabel: string): Promise<boolean> {
  if (!overlayStore.hasHost) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    const id = overlayStore.nextId();
    const answer = (value: boolean) => {
      overlayStore.close(id);
      resolve(value);
    };
    overlayStore.open({
      id,
      cancel: () => resolve(false),
      node: (
        <ConfirmDialog
          title={title}
          message={message}
          confirmLabel={confirmLabel}
          onAnswer={answer}
        />
      ),
    });
  });
}

interface ConfirmDialogProps {
  title: string;
  message: string;
  confirmLabel: string;
  onAnswer: (value: boolean) => void;
}

function ConfirmDialog({ title, message, confirmLabel, onAnswer }: ConfirmDialogProps) {
  const session = useContext(SessionContext);
  // Read once when the dialog opens, like every text of a dialog.
  const [cancelLabel] = useState(() => (session ? tNow(session, 'Vazgeç', 'Cancel') : 'Vazgeç'));
  return (
    <ModalFrame
      kind="dialog"
      title={title}
      onDismiss={() => onAnswer(false)}
      testID="common.confirm"
    >
      <Dialog.Content>
        <Text variant="bodyMedium">{message}</Text>
      </Dialog.Content>
      {/* Cancel comes first, so the dialog's focus lands on the answer that changes nothing. */}
      <Dialog.Actions>
        <Button mode="text" onPress={() => onAnswer(false)} contentStyle={styles.button}>
          {cancelLabel}
        </Button>
        <Button mode="contained" onPress={() => onAnswer(true)} contentStyle={styles.button}>
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  // A short label ("Çık", "Buy") still makes a target as wide as it is high.
  button: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET },
});
