// A page's full-width main button: 48 high; while busy it is disabled and shows a small circle
// in the button's own colours, named for screen readers, and keeps its name.
import { StyleSheet } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { BusyCircle } from './busy_circle';
import { TOUCH_TARGET } from '../../theme';

export interface MainButtonProps {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
  /** An icon before the label (not while busy, when the circle takes the label's place). */
  icon?: string;
}

export function MainButton({ label, busy, onPress, testID, icon }: MainButtonProps) {
  const { colors } = useTheme();
  return (
    <Button
      mode="contained"
      icon={busy ? undefined : icon}
      onPress={onPress}
      disabled={busy}
      contentStyle={styles.content}
      // The label goes while busy; the button keeps its name for screen readers.
      accessibilityLabel={label}
      aria-busy={busy}
      // Drawn in its own colour while busy: the white circle vanishes on the disabled grey.
      style={[styles.button, busy && { backgroundColor: colors.primary }]}
      testID={testID}
    >
      {busy ? <BusyCircle color={colors.onPrimary} testID={`${testID}.progress`} /> : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8 },
  content: { height: TOUCH_TARGET },
});
