// The back button of every app bar: the platform's arrow, named "Geri" / "Back", and a full
// 48 by 48 target (Paper's own is 40 by 40, and its arrow is an unnamed image on the web).
import { Platform, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useT } from '../../core/i18n';
import { TOUCH_TARGET } from '../../theme';

export function BackButton({ onPress, color }: { onPress: () => void; color?: string }) {
  const t = useT();
  return (
    <Appbar.Action
      icon={Platform.OS === 'ios' ? 'chevron-left' : 'arrow-left'}
      color={color}
      onPress={onPress}
      accessibilityLabel={t('Geri', 'Back')}
      style={styles.target}
      testID="common.back"
    />
  );
}

const styles = StyleSheet.create({
  target: { width: TOUCH_TARGET, height: TOUCH_TARGET, borderRadius: TOUCH_TARGET / 2 },
});
