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

const sheets = new WeakMap<AppTheme, Partial<Record<Variant, TextStyle>>>();

/**
 * The variant's style in `theme`, made when first drawn: the whole type scale made at once (its
 * sixteen styles' rules) fell on the first screen with a plain text, a reload's dashboard.
 */
function styleOf(theme: AppTheme, variant: Variant): TextStyle {
  let sheet = sheets.get(theme);
  if (sheet === undefined) {
    sheet = {};
    sheets.set(theme, sheet);
  }
  let style = sheet[variant];
  if (style === undefined) {
    const font = (theme.fonts as Record<Variant, TextStyle>)[variant];
    style = StyleSheet.create({
      text: { textAlign: 'left', color: theme.colors.onSurface, ...font },
    }).text;
    sheet[variant] = style;
  }
  return style;
}

export function PlainText({ variant = 'default', style, ...text }: PlainTextProps) {
  return <Text {...text} style={[styleOf(useAppTheme(), variant), style]} />;
}
