// The sign-in page's language switch: Material's two-segment button, drawn here as a radio group so
// that the chosen language is announced on the web as well as on devices.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useT } from '../../core/i18n';
import { useSessionRef, useSessionSelector } from '../../core/session';
import { TOUCH_TARGET } from '../../theme';
import { useGroupKeys } from '../../widgets/common';

const SEGMENTS = [
  { value: 'tr', label: 'TR', tr: 'TR, Türkçe', en: 'TR, Turkish' },
  { value: 'en', label: 'EN', tr: 'EN, İngilizce', en: 'EN, English' },
] as const;

/** Round ends: half the segment's height, the border included for the outer edge. */
const INNER_RADIUS = TOUCH_TARGET / 2;
const OUTER_RADIUS = INNER_RADIUS + 1;

export const LanguageSwitch = memo(function LanguageSwitch() {
  const t = useT();
  const { colors } = useTheme();
  const session = useSessionRef();
  const language = useSessionSelector((s) => s.language);
  function choose(index: number) {
    void session.setLanguage(SEGMENTS[index].value);
  }

  // The browser's radio group keys: any arrow chooses the other segment.
  const { keyProps, itemRef } = useGroupKeys({
    chosen: SEGMENTS.findIndex((segment) => segment.value === language),
    choose,
    move: (key, index) => (key.startsWith('Arrow') ? (index + 1) % SEGMENTS.length : undefined),
  });

  return (
    <View
      role="radiogroup"
      aria-label={t('Dil', 'Language')}
      style={styles.group}
      testID="auth.language"
    >
      {SEGMENTS.map((segment, index) => {
        const checked = segment.value === language;
        const first = index === 0;
        return (
          <View
            key={segment.value}
            style={[
              styles.segment,
              first ? styles.firstOuter : styles.lastOuter,
              { borderColor: colors.outline },
            ]}
          >
            <TouchableRipple
              ref={itemRef(index)}
              borderless
              onPress={() => choose(index)}
              role="radio"
              // The aria form: the web reads only this one; devices read it like accessibilityState.
              aria-checked={checked}
              accessibilityLabel={t(segment.tr, segment.en)}
              style={[
                styles.touch,
                first ? styles.firstInner : styles.lastInner,
                { backgroundColor: checked ? colors.secondaryContainer : 'transparent' },
              ]}
              testID={`auth.language.${segment.value}`}
              {...keyProps(index)}
            >
              <Text
                variant="labelLarge"
                selectable={false}
                numberOfLines={1}
                style={{ color: checked ? colors.onSecondaryContainer : colors.onSurface }}
              >
                {segment.label}
              </Text>
            </TouchableRipple>
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  group: { flexDirection: 'row', width: 160 },
  segment: { flex: 1, borderWidth: 1, borderStyle: 'solid' },
  // Between the segments only the second one's border is drawn, as Paper's segments have it.
  firstOuter: {
    borderRightWidth: 0,
    borderTopLeftRadius: OUTER_RADIUS,
    borderBottomLeftRadius: OUTER_RADIUS,
  },
  lastOuter: { borderTopRightRadius: OUTER_RADIUS, borderBottomRightRadius: OUTER_RADIUS },
  firstInner: { borderTopLeftRadius: INNER_RADIUS, borderBottomLeftRadius: INNER_RADIUS },
  lastInner: { borderTopRightRadius: INNER_RADIUS, borderBottomRightRadius: INNER_RADIUS },
  touch: {
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
