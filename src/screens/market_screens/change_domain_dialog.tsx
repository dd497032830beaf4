// The change-domain prompt: one field filled with the licence's domain. Saving sends the text
// without surrounding blanks and closes with the domain the service stored; a refusal keeps the
// prompt open with the typed domain, the service's message inside it. Cancelling, or closing it
// any other way, hands back nothing.
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { Button, Dialog, useTheme } from 'react-native-paper';

import { EXAMPLE_DOMAIN } from './buy_sheet';
import { tNow } from '../../core/i18n';
import { useSessionRef } from '../../core/session';
import { TOUCH_TARGET } from '../../theme';
import { BusyCircle, errorText, FormField, showMessage, useAction } from '../../widgets/common';

export interface ChangeDomainDialogProps {
  licenseId: number;
  initial: string;
  /** The stored domain after a change; nothing when nothing was changed. */
  close: (stored?: string) => void;
}

export function ChangeDomainDialog({ licenseId, initial, close }: ChangeDomainDialogProps) {
  const session = useSessionRef();
  const { colors } = useTheme();
  // The dialog's texts are read once, when it opens.
  const [texts] = useState(() => ({
    field: tNow(session, 'Alan adı', 'Domain'),
    cancel: tNow(session, 'Vazgeç', 'Cancel'),
    save: tNow(session, 'Kaydet', 'Save'),
  }));
  const [domain, setDomain] = useState(initial);
  const field = useRef<NativeTextInput>(null);

  const change = useAction<[wanted: string]>(
    async ({ alive }, wanted) => {
      const stored = await session.api.changeLicenseDomain(licenseId, wanted);
      // An answer that names no domain: the one asked for is what the user expects to read.
      if (alive()) close(stored !== '' ? stored : wanted);
    },
    {
      onError: (error) => {
        showMessage(errorText(error), { error: true });
        // Back to the typed domain, to mend it or cancel.
        field.current?.focus();
      },
    },
  );

  function save() {
    const wanted = domain.trim();
    // Letter case counts: "Ornek.com" for "ornek.com" is a change the service may want.
    if (wanted === '' || wanted === initial) close();
    else void change.run(wanted);
  }

  return (
    <>
      <Dialog.Content>
        <FormField
          ref={field}
          label={texts.field}
          value={domain}
          onChangeText={setDomain}
          onSubmitEditing={save}
          placeholder={EXAMPLE_DOMAIN}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          returnKeyType="done"
          testID="services.change_domain.input"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => close()} contentStyle={styles.button}>
          {texts.cancel}
        </Button>
        {/* Not disabled while busy: the focus stays on it, and the action runs once anyway. */}
        <Button
          mode="contained"
          onPress={save}
          icon={change.busy ? () => <BusyCircle color={colors.onPrimary} /> : undefined}
          aria-busy={change.busy}
          contentStyle={styles.button}
          testID="services.change_domain.save"
        >
          {texts.save}
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: TOUCH_TARGET },
});
