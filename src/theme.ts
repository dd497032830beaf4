// The app's look: the Material 3 scheme generated from the brand seed, page background, and the
// text-field and card styles every screen uses. The scheme is committed as generated; theme.test
// regenerates it from the seed, so a changed seed or library shows up as a failing test.
// Every text colour here reaches 4.5:1 on the background it is made for (theme.test checks it).
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { adaptNavigationTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** `colour` ("#RRGGBB") at the given opacity, as an `rgba(…)` colour. */
export function tint(colour: string, alpha: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (!hex) throw new Error(`not a #RRGGBB colour: ${colour}`);
  const n = parseInt(hex[1], 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

export const BRAND = '#5B4BE3';
export const PAGE_BACKGROUND = '#F6F7FB';
export const CARD_BORDER = '#EEEEEE';
/** Text and icons on the brand colour and the balance card. */
export const WHITE = '#FFFFFF';
/** Snack-bar background for failures (red 700), under white text. */
export const ERROR_RED = '#D32F2F';
export const ON_ERROR_RED = WHITE;
/** Decorative icons on a page (the error view's cloud); too faint for text. */
export const MUTED = '#9E9E9E';
/** Grey 600: secondary text on white cards (4.6:1); on the page background it falls short. */
export const GREY_600 = '#757575';
/** Orange and green dark enough for small text on white (4.5:1 and more). */
export const ORANGE_TEXT = '#B45309';
export const GREEN_TEXT = '#2E7D32';
/** Grey 700: secondary text on the page background (5.8:1), such as subtitles and empty lists. */
export const GREY_700 = '#616161';
/** Good news in text, on white, tinted or sheet backgrounds (green 900; 6.5:1 or more). */
export const SUCCESS_GREEN = '#1B5E20';
/** Bad news in text, on the same backgrounds (red 800; 4.6:1 or more). */
export const DANGER_RED = '#C62828';
/** A warning in text, on the same backgrounds (orange 900's hue, darkened to 4.8:1 or more). */
export const WARNING_ORANGE = '#A84A00';
/**
 * A warning note on the page background: orange 800's hue, darkened until it reads (4.7:1);
 * orange 800 and 900 themselves stay below 4.5:1 there.
 */
export const NOTE_ORANGE = '#B75100';
/** Cards, the other side's message bubbles and the reply field. */
export const CARD_FILL = '#FFFFFF';
/** Body text on cards and bubbles: the scheme's on-surface. */
export const BODY_TEXT = '#1C1B1F';
/** A quiet grey area: a picture still loading, the bar of a closed conversation. */
export const QUIET_FILL = '#EEEEEE';
/** Grey 800: text on the quiet grey area (8.6:1). */
export const GREY_800 = '#424242';
/**
 * The balance card's gradient, left to right: the brand colour between a deeper and a lighter
 * purple. The lighter end is violet 500 darkened until white text on it reads (4.7:1).
 */
export const CARD_GRADIENT = ['#3D2DB5', BRAND, '#8252F0'] as const;
/** How strongly a badge, an avatar or the balance chip is tinted with its colour. */
export const BADGE_ALPHA = 0.12;
/** The time under one's own message, on the brand bubble. */
export const ON_BRAND_FAINT = tint(WHITE, 0.85);
/** The balance chip's pill on the brand bar, under white text. */
export const CHIP_FILL = tint(WHITE, BADGE_ALPHA);
/** Smallest height of anything the user taps. */
export const TOUCH_TARGET = 48;

const colors: MD3Theme['colors'] = {
  primary: '#5544dd',
  onPrimary: '#ffffff',
  primaryContainer: '#e4dfff',
  onPrimaryContainer: '#140067',
  secondary: '#5e5c71',
  onSecondary: '#ffffff',
  secondaryContainer: '#e4dff9',
  onSecondaryContainer: '#1b192c',
  tertiary: '#7b5266',
  onTertiary: '#ffffff',
  tertiaryContainer: '#ffd8e9',
  onTertiaryContainer: '#2f1122',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#410002',
  background: '#fffbff',
  onBackground: '#1c1b1f',
  surface: '#fffbff',
  onSurface: '#1c1b1f',
  surfaceVariant: '#e5e1ec',
  onSurfaceVariant: '#47464f',
  outline: '#787680',
  outlineVariant: '#c8c5d0',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#313034',
  inverseOnSurface: '#f4eff4',
  inversePrimary: '#c5c0ff',
  surfaceDisabled: 'rgba(28, 27, 31, 0.12)',
  onSurfaceDisabled: 'rgba(28, 27, 31, 0.38)',
  backdrop: 'rgba(49, 47, 56, 0.4)',
  elevation: {
    level0: 'transparent',
    level1: 'rgb(247, 242, 253)',
    level2: 'rgb(241, 236, 252)',
    level3: 'rgb(236, 231, 251)',
    level4: 'rgb(235, 229, 251)',
    level5: 'rgb(231, 225, 250)',
  },
};

export const paperTheme: MD3Theme = { ...MD3LightTheme, colors };

const adapted = adaptNavigationTheme({
  reactNavigationLight: DefaultTheme,
  materialLight: paperTheme,
}).LightTheme;

export const navigationTheme: Theme = {
  ...DefaultTheme,
  ...adapted,
  colors: { ...adapted.colors, background: PAGE_BACKGROUND },
};

const styles = StyleSheet.create({
  field: { minHeight: TOUCH_TARGET },
  fieldOutline: { borderRadius: 12 },
  card: { backgroundColor: CARD_FILL, borderColor: CARD_BORDER, borderRadius: 16 },
});

/**
 * Paper has no per-component theme, so the house text field is these props spread onto
 * `TextInput`: outlined, dense, corner radius 12 (`<TextInput {...textFieldProps} label=… />`).
 */
export const textFieldProps = {
  mode: 'outlined',
  dense: true,
  style: styles.field,
  outlineStyle: styles.fieldOutline,
} as const;

/** The house card: white, flat, corner radius 16, a thin light-grey border (`<Card {...cardProps}>`). */
export const cardProps = { mode: 'outlined', style: styles.card } as const;
