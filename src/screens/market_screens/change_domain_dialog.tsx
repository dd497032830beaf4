// The change-domain prompt: one field filled with the licence's domain. Saving hands back the text
// without surrounding blanks; cancelling, or closing it any other way, hands back nothing.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';

import { EXAMPLE_DOMAIN } from './buy_sheet';
import { tNow } from '../../core/i18n';
import { useSessionRef } from '../../core/session';
import { textFieldProps, TOUCH_TARGET } from '../../theme';

export interface ChangeDomainDialogProps {
  initial: string;
  close: (domain?: string) => void;
}

export function ChangeDomainDialog({ initial, close }: ChangeDomainDialogProps) {
  const session = useSessionRef();
  // The dialog's texts are read once, when it opens.
  const [texts] = useState(() => ({
    field: tNow(session, 'Alan adı', 'Domain'),
    cancel: tNow(session, 'Vazgeç', 'Cancel'),
    save: tNow(session, 'Kaydet', 'Save'),
  }));
  const [domain, setDomain] = useState(initial);
  const save = () => close(domain.trim());

  return (
    <>
      <Dialog.Content>
        <TextInput
          {...textFieldProps}
          label={texts.field}
          accessibilityLabel={texts.field}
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
        <Button mode="contained" onPress={save} contentStyle={styles.button}>
          {texts.save}
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: TOUCH_TARGET },
});
