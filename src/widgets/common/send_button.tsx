// The round send button beside a message field (a comment, a ticket reply): 48 by 48 in the
// theme's primary; while busy it is marked busy (keeping the keyboard focus) in its own colours,
// with a small circle named for screen readers in the arrow's place, like the pages' main
// buttons. It keeps its name either way.
import { StyleSheet } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { BusyCircle } from './busy_circle';
import { busyMarks } from './busy_marks';
import { TOUCH_TARGET } from '../../theme';

export interface SendButtonProps {
  /** The button's name for screen readers ("Gönder"). */
  label: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}

export function SendButton({ label, busy, onPress, testID }: SendButtonProps) {
  const { colors } = useTheme();
  return (
    <IconButton
      mode="contained"
      containerColor={colors.primary}
      iconColor={colors.onPrimary}
      icon={busy ? () => <BusyCircle color={colors.onPrimary} /> : 'send'}
      onPress={onPress}
      {...busyMarks(busy)}
      accessibilityLabel={label}
      size={24}
      // Paper greys a disabled button out; a busy one keeps its colour.
      style={[styles.button, busy && { backgroundColor: colors.primary }]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  button: { margin: 0, width: TOUCH_TARGET, height: TOUCH_TARGET, borderRadius: TOUCH_TARGET / 2 },
});
