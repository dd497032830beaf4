// A Material filter chip: the store's category row and the top-up presets. Paper's own puts its
// state where react-native-web drops it, so this one is a toggle button that says whether it is
// pressed on both platforms. 32 high to the eye, 48 to the finger. A chip the keyboard reaches
// scrolls its row to show it whole (the browser leaves a half-shown one where it is).
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { revealFocused } from '../../core/platform/focus';
import { TOUCH_TARGET } from '../../theme';

export interface ChoiceChipProps {
  /** A text, or a view of one (a `Phrase`) that follows the language by itself. */
  label: ReactNode;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

export function ChoiceChip({ label, selected, onPress, testID }: ChoiceChipProps) {
  const { colors } = useTheme();
  const target = useRef<View>(null);
  return (
    <TouchableRipple
      ref={target}
      onPress={onPress}
      onFocus={() => revealFocused(target.current)}
      role="button"
      aria-pressed={selected}
      accessibilityState={{ selected }}
      style={styles.target}
      borderless
      testID={testID}
    >
      <View
        style={[
          styles.chip,
          selected
            ? { backgroundColor: colors.secondaryContainer, borderColor: colors.secondaryContainer }
            : { borderColor: colors.outline },
        ]}
      >
        {selected ? <Icon source="check" size={18} color={colors.onSecondaryContainer} /> : null}
        <Text
          style={[
            styles.label,
            { color: selected ? colors.onSecondaryContainer : colors.onSurfaceVariant },
          ]}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // 48 wide at least, however short the label ("All").
  target: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    justifyContent: 'center',
    borderRadius: 8,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
  label: { fontSize: 14, fontWeight: '500' },
});
