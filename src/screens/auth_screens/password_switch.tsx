// The show-password switch at the end of a password field (sign-in and registration): an eye that
// shows the password while it is on, a switch for screen readers and, on the web, for Space too.
import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { useT } from '../../core/i18n';
import { TOUCH_TARGET } from '../../theme';
import { FieldButton, type WebKeyEvent } from '../../widgets/common';

/**
 * Whether the password is hidden (at first it is), and the switch to put in the field's `right`:
 *   const { hidden, eye } = usePasswordSwitch('auth.login.show_password');
 *   <FormField secureTextEntry={hidden} right={eye} … />
 */
export function usePasswordSwitch(testID: string) {
  const t = useT();
  const [hidden, setHidden] = useState(true);
  // The web's pressable answers only Enter; a switch takes Space as well.
  const switchKeys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: WebKeyEvent) => {
            if (event.key !== ' ') return;
            event.preventDefault();
            setHidden((h) => !h);
          },
        }
      : {};
  // The icon element itself: the field lays out only its own icon type as an icon.
  const eye = (
    <FieldButton
      icon={hidden ? 'eye' : 'eye-off'}
      onPress={() => setHidden((h) => !h)}
      forceTextInputFocus={false}
      accessibilityLabel={t('Şifreyi göster', 'Show password')}
      accessibilityRole="switch"
      // The aria form: the web reads only this one; devices read it like accessibilityState.
      aria-checked={!hidden}
      // A full 48 by 48 target around the 24 of the icon (Paper's is 40 by 40).
      style={styles.eye}
      testID={testID}
      {...switchKeys}
    />
  );
  return { hidden, eye };
}

const styles = StyleSheet.create({
  eye: { width: TOUCH_TARGET, height: TOUCH_TARGET, borderRadius: TOUCH_TARGET / 2, margin: -12 },
});
