// The text styles of the home frame's first page (its bars and the dashboard's content). The
// sign-in page lays them out while the user types, so the browser has matched their fonts before
// the dashboard shows (see `warmUpText`). A style missing here only costs its first layout.
import type { TextStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import type { TextSample } from '../../core/platform/text_warm_up';
import { BALANCE_CHIP_TEXT } from '../../widgets/common';
import { DASHBOARD_TEXT } from './dashboard_tab';

export function homeTextSamples(fonts: MD3Theme['fonts']): TextSample[] {
  const styles: TextStyle[] = [
    fonts.titleLarge, // the app bar's title
    fonts.labelMedium, // the tab bar's labels
    fonts.labelLarge, // Paper's button labels
    BALANCE_CHIP_TEXT,
    ...DASHBOARD_TEXT,
  ];
  // Paper's plain texts are in the theme's default face at React Native's 14 points.
  return styles.map((style) => ({
    fontFamily: style.fontFamily ?? fonts.default.fontFamily,
    fontSize: style.fontSize ?? DEFAULT_SIZE,
    fontWeight: style.fontWeight ?? fonts.default.fontWeight,
    fontStyle: style.fontStyle ?? 'normal',
  }));
}

const DEFAULT_SIZE = 14;
