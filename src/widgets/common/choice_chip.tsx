// A Material filter chip: the store's category row and the top-up presets. Paper's own puts its
// state where react-native-web drops it, so this one is a toggle button that says whether it is
// pressed on both platforms. 32 high to the eye, 48 to the finger.
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { TOUCH_TARGET } from '../../theme';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

export function ChoiceChip({ label, selected, onPress, testID }: ChoiceChipProps) {
  const { colors } = useTheme();
  return (
    <TouchableRipple
      onPress={onPress}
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
  target: { minHeight: TOUCH_TARGET, justifyContent: 'center', borderRadius: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
  label: { fontSize: 14, fontWeight: '500' },
});
