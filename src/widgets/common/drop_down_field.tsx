// A field that opens a list of choices (a dialog or a sheet its owner shows): drawn like the
// house's outlined text field, with the value and a drop-down arrow, and reached by users and
// assistive technology as one button named by the field's label and value.
import type { StyleProp, ViewStyle } from 'react-native';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { TOUCH_TARGET } from '../../theme';

export interface DropDownFieldProps {
  label: string;
  /** The chosen value as shown. */
  value: string;
  onPress: () => void;
  /** Whether its choices are open. */
  expanded: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function DropDownField({
  label,
  value,
  onPress,
  expanded,
  style,
  testID,
}: DropDownFieldProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      style={[styles.field, style]}
      onPress={onPress}
      accessibilityRole="button"
      // On the web the name is the visible label and value themselves: axe wants an explicit
      // name to hold the shown words in their order, which the web's text runs lose. Devices
      // read this one, with the pause.
      accessibilityLabel={Platform.OS === 'web' ? undefined : `${label}, ${value}`}
      // The aria form: the web reads only this one; devices read it like accessibilityState.
      aria-expanded={expanded}
      aria-haspopup="dialog"
      testID={testID}
    >
      {/* Drawn by hand: a text field inside a button would be a control inside a control, and
          Paper's field draws its label twice. Its label and value name the button. */}
      <View>
        <Text
          variant="bodySmall"
          style={[
            styles.label,
            { color: colors.onSurfaceVariant, backgroundColor: colors.background },
          ]}
        >
          {label}
        </Text>
        <View
          style={[styles.box, { borderColor: colors.outline }]}
          testID={testID ? `${testID}.outline` : undefined}
        >
          <Text variant="bodyLarge" numberOfLines={1} style={styles.value}>
            {value}
          </Text>
          <Icon source="menu-down" size={24} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: TOUCH_TARGET },
  // The dense outlined field's measures: a 40 high outline 6 below the top, its label on the line.
  box: {
    marginTop: 6,
    height: 40,
    borderWidth: 1,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
  },
  value: { flex: 1 },
  // First in the tree, so the name reads as the label does ("Ülke, TR +90"); raised over the line.
  label: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    left: 12,
    paddingHorizontal: 4,
    lineHeight: 12,
  },
});
