// A page's full-width main button: 48 high at least; while busy it is disabled (on the web only marked so,
// keeping the focus: busy_marks.ts), in its own colours, and shows a small circle named for screen
// readers: in its icon's place, beside the label that stays, or, for a button without an icon, in
// its label's place. It keeps its name either way.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { Platform, StyleSheet, type TextStyle, type View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { busyMarks } from './busy_marks';
import { BusyCircle } from './busy_circle';
import { markDisabled } from '../../core/platform/focus';
import { TOUCH_TARGET } from '../../theme';

export interface MainButtonProps {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
  /** An icon before the label; while busy the circle takes its place and the label stays. */
  icon?: string;
}

export function MainButton({ label, busy, onPress, testID, icon }: MainButtonProps) {
  const { colors } = useTheme();
  const circle = <BusyCircle color={colors.onPrimary} testID={`${testID}.progress`} />;
  const iconShown = icon === undefined ? undefined : busy ? () => circle : icon;
  const marks = busyMarks(busy);
  // Paper hands no props to the pressable inside the button: the web's mark is set on it here.
  // Paper types the ref as never empty.
  const touchable = useRef<View>(null) as RefObject<View>;
  useLayoutEffect(() => {
    if (!marks.disabled) markDisabled(touchable.current, busy);
  }, [busy, marks.disabled]);
  return (
    <Button
      mode="contained"
      icon={iconShown}
      onPress={onPress}
      disabled={marks.disabled}
      touchableRef={touchable}
      contentStyle={styles.content}
      // Whatever is drawn, the button keeps its name for screen readers.
      accessibilityLabel={label}
      aria-busy={busy}
      // Drawn in its own colours while busy, so the circle and the label stay readable.
      style={[styles.button, busy && { backgroundColor: colors.primary }]}
      labelStyle={[styles.label, busy && { color: colors.onPrimary }]}
      testID={testID}
    >
      {busy && icon === undefined ? circle : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8 },
  // At least 48 high: a label that needs two lines (wider text spacing, a long English label)
  // makes the button grow instead of being cut.
  content: { minHeight: TOUCH_TARGET },
  // Paper sets its label to one line with an ellipsis; on the web this lets it wrap.
  label: Platform.OS === 'web' ? ({ whiteSpace: 'normal' } as TextStyle) : {},
});
