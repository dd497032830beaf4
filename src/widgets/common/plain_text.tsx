// React Native's text in the theme's type scale: what Paper's `Text` draws, without its work on
// every mount (the theme's look-up and the variant's checks), for the rows of long lists, where
// that work is most of a row's cost while the list scrolls.
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import type { MD3TypescaleKey } from 'react-native-paper';

import { useAppTheme, type AppTheme } from '../../theme';

type Variant = `${MD3TypescaleKey}` | 'default';

export interface PlainTextProps extends TextProps {
  /** The type-scale entry, as Paper's `Text` takes it; without one, the theme's default font. */
  variant?: Variant;
}

const sheets = new WeakMap<AppTheme, Record<Variant, TextStyle>>();

function sheetOf(theme: AppTheme): Record<Variant, TextStyle> {
  let sheet = sheets.get(theme);
  if (sheet === undefined) {
    const base = { textAlign: 'left', color: theme.colors.onSurface } as const;
    const fonts = theme.fonts as Record<Variant, TextStyle>;
    sheet = StyleSheet.create(
      Object.fromEntries(
        Object.keys(fonts).map((key) => [key, { ...base, ...fonts[key as Variant] }]),
      ) as Record<Variant, TextStyle>,
    );
    sheets.set(theme, sheet);
  }
  return sheet;
}

export function PlainText({ variant = 'default', style, ...text }: PlainTextProps) {
  const sheet = sheetOf(useAppTheme());
  return <Text {...text} style={[sheet[variant], style]} />;
}
