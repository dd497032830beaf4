// The app's look: the Material 3 schemes generated from the brand seed (light, the default, and
// dark), the house colours beside each, and the text-field and card styles every screen uses. The
// schemes are committed as generated; theme.test regenerates them from the seed, so a changed seed
// or library shows up as a failing test. Every text colour here reaches 4.5:1 on the background it
// is made for, in both schemes (theme.test checks it).
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import {
  adaptNavigationTheme,
  MD3DarkTheme,
  MD3LightTheme,
  type MD3Theme,
  useTheme,
} from 'react-native-paper';

/** `colour` ("#RRGGBB") at the given opacity, as an `rgba(…)` colour. */
export function tint(colour: string, alpha: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (!hex) throw new Error(`not a #RRGGBB colour: ${colour}`);
  const n = parseInt(hex[1], 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

export const BRAND = '#5B4BE3';
export const WHITE = '#FFFFFF';
/** How strongly a badge, an avatar or the balance chip is tinted with its colour. */
export const BADGE_ALPHA = 0.12;
/** Smallest height of anything the user taps. */
export const TOUCH_TARGET = 48;

/** The colours the scheme's roles leave out, named for what they colour. */
export interface HouseColours {
  /** The page behind cards and lists. */
  page: string;
  /** Cards, the other side's message bubbles and the reply field. */
  card: string;
  /** The thin line around a card. */
  cardBorder: string;
  /** Body text on cards and bubbles. */
  text: string;
  /** Secondary text on the page: subtitles, empty lists. */
  secondary: string;
  /** Secondary text on cards. */
  cardSecondary: string;
  /** Decorative icons on a page (the error view's cloud); too faint for text. */
  decoration: string;
  /** The brand bar, one's own message bubbles. */
  brand: string;
  /** Text and icons on the brand colour and the balance card. */
  onBrand: string;
  /** The time under one's own message, on the brand bubble. */
  onBrandFaint: string;
  /** The brand colour as text or icon on the page or a card. */
  brandText: string;
  /** The balance chip's pill on the brand bar, under `onBrand` text. */
  chipFill: string;
  /** The balance card's gradient, left to right. */
  cardGradient: readonly [string, string, string];
  /** The top-up pill on the balance card, under `onTopUpFill` text. */
  topUpFill: string;
  onTopUpFill: string;
  /** The failure message's background, under `onErrorFill` text. */
  errorFill: string;
  onErrorFill: string;
  /** A dangerous action's text and icon on a card (signing out). */
  errorText: string;
  /** Good news in text, on cards, tints and sheets. */
  success: string;
  /** Bad news in text, on the same backgrounds. */
  danger: string;
  /** A warning in text, on the same backgrounds. */
  warning: string;
  /** A warning note on the page background. */
  note: string;
  /** A ticket's status: waiting, and answered by support, on cards. */
  statusOrange: string;
  statusGreen: string;
  /** A quiet area: a picture still loading, the bar of a closed conversation. */
  quiet: string;
  /** Text on the quiet area. */
  onQuiet: string;
}

/** The name of one house colour that is a single colour (not the gradient). */
export type HouseColourName = {
  [K in keyof HouseColours]: HouseColours[K] extends string ? K : never;
}[keyof HouseColours];

const lightHouse: HouseColours = {
  page: '#F6F7FB',
  card: '#FFFFFF',
  cardBorder: '#EEEEEE',
  text: '#1C1B1F',
  // Grey 700 (5.8:1 on the page); grey 600 falls short there but reads on white cards (4.6:1).
  secondary: '#616161',
  cardSecondary: '#757575',
  decoration: '#9E9E9E',
  brand: BRAND,
  onBrand: WHITE,
  onBrandFaint: tint(WHITE, 0.85),
  brandText: BRAND,
  chipFill: tint(WHITE, BADGE_ALPHA),
  // The lighter end is violet 500 darkened until white text on it reads (4.7:1).
  cardGradient: ['#3D2DB5', BRAND, '#8252F0'],
  topUpFill: WHITE,
  onTopUpFill: BRAND,
  // Red 700 under white text.
  errorFill: '#D32F2F',
  onErrorFill: WHITE,
  errorText: '#D32F2F',
  // Green 900, red 800 and orange 900's hue darkened to 4.8:1.
  success: '#1B5E20',
  danger: '#C62828',
  warning: '#A84A00',
  // Orange 800's hue, darkened until it reads on the page (4.7:1).
  note: '#B75100',
  statusOrange: '#B45309',
  statusGreen: '#2E7D32',
  quiet: '#EEEEEE',
  // Grey 800.
  onQuiet: '#424242',
};

// The dark scheme's tones of the same seed: the page at neutral 6, cards at neutral 12, the brand
// fills at primary 30 and 40, brand text at primary 80; status colours are the 300 shades.
const darkHouse: HouseColours = {
  page: '#141316',
  card: '#201F23',
  cardBorder: '#47464F',
  text: '#E5E1E6',
  secondary: '#C8C5D0',
  cardSecondary: '#C8C5D0',
  decoration: '#78767A',
  brand: '#3C24C5',
  onBrand: WHITE,
  onBrandFaint: tint(WHITE, 0.85),
  brandText: '#C5C0FF',
  chipFill: tint(WHITE, BADGE_ALPHA),
  cardGradient: ['#20008F', '#3C24C5', '#5544DD'],
  // The scheme's filled button (primary 80 under primary 20), not a white pill on a dark page.
  topUpFill: '#C5C0FF',
  onTopUpFill: '#2500A1',
  errorFill: '#93000A',
  onErrorFill: '#FFDAD6',
  errorText: '#FFB4AB',
  success: '#81C784',
  danger: '#FFB4AB',
  warning: '#FFB74D',
  note: '#FFB74D',
  statusOrange: '#FFB74D',
  statusGreen: '#81C784',
  quiet: '#2A292D',
  onQuiet: '#C9C5CA',
};

const lightColors: MD3Theme['colors'] = {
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

const darkColors: MD3Theme['colors'] = {
  primary: '#c5c0ff',
  onPrimary: '#2500a1',
  primaryContainer: '#3c24c5',
  onPrimaryContainer: '#e4dfff',
  secondary: '#c8c4dc',
  onSecondary: '#302e41',
  secondaryContainer: '#464559',
  onSecondaryContainer: '#e4dff9',
  tertiary: '#ebb8d0',
  onTertiary: '#472538',
  tertiaryContainer: '#613b4e',
  onTertiaryContainer: '#ffd8e9',
  error: '#ffb4ab',
  onError: '#690005',
  errorContainer: '#93000a',
  onErrorContainer: '#ffb4ab',
  background: '#1c1b1f',
  onBackground: '#e5e1e6',
  surface: '#1c1b1f',
  onSurface: '#e5e1e6',
  surfaceVariant: '#47464f',
  onSurfaceVariant: '#c8c5d0',
  outline: '#928f99',
  outlineVariant: '#47464f',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#e5e1e6',
  inverseOnSurface: '#313034',
  inversePrimary: '#5544dd',
  surfaceDisabled: 'rgba(229, 225, 230, 0.12)',
  onSurfaceDisabled: 'rgba(229, 225, 230, 0.38)',
  backdrop: 'rgba(49, 47, 56, 0.4)',
  elevation: {
    level0: 'transparent',
    level1: 'rgb(36, 35, 42)',
    level2: 'rgb(42, 40, 49)',
    level3: 'rgb(47, 45, 56)',
    level4: 'rgb(48, 47, 58)',
    level5: 'rgb(52, 50, 62)',
  },
};

/** Paper's theme with the house colours beside the scheme's roles. */
export type AppTheme = MD3Theme & { house: HouseColours };

export type Scheme = 'light' | 'dark';

export const appThemes: Record<Scheme, AppTheme> = {
  light: { ...MD3LightTheme, colors: lightColors, house: lightHouse },
  dark: { ...MD3DarkTheme, colors: darkColors, house: darkHouse },
};

/** The light theme, the app's default look. */
export const paperTheme: AppTheme = appThemes.light;

const adapted = adaptNavigationTheme({
  reactNavigationLight: DefaultTheme,
  reactNavigationDark: DarkTheme,
  materialLight: appThemes.light,
  materialDark: appThemes.dark,
});

export const navigationThemes: Record<Scheme, Theme> = {
  light: {
    ...DefaultTheme,
    ...adapted.LightTheme,
    colors: { ...adapted.LightTheme.colors, background: lightHouse.page },
  },
  dark: {
    ...DarkTheme,
    ...adapted.DarkTheme,
    colors: { ...adapted.DarkTheme.colors, background: darkHouse.page },
  },
};

export const navigationTheme: Theme = navigationThemes.light;

/** The theme the nearest provider gives: the scheme's roles and the house colours. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}

/** The house colours of the theme in use. */
export function useHouseColours(): HouseColours {
  return useAppTheme().house;
}

/** The hook `themedStyles` gives, and the sheet of a given theme for use outside views. */
export interface ThemedStyles<T> {
  (): T;
  of: (theme: AppTheme) => T;
}

/**
 * Styles that use colours: `make` runs once per theme, and the hook it gives returns that
 * theme's sheet (`const useStyles = themedStyles((c) => ({ … }))`, then `useStyles()` in a view).
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (house: HouseColours, colors: MD3Theme['colors']) => T,
): ThemedStyles<T> {
  const sheets = new Map<AppTheme, T>();
  const of = (theme: AppTheme): T => {
    let sheet = sheets.get(theme);
    if (sheet === undefined) {
      sheet = StyleSheet.create(make(theme.house, theme.colors));
      sheets.set(theme, sheet);
    }
    return sheet;
  };
  const useThemedStyles = () => of(useAppTheme());
  return Object.assign(useThemedStyles, { of });
}

const styles = StyleSheet.create({
  field: { minHeight: TOUCH_TARGET },
  fieldOutline: { borderRadius: 12 },
});

/**
 * Paper has no per-component theme, so the house text field is these props spread onto
 * `TextInput`: outlined, dense, corner radius 12 (`<TextInput {...textFieldProps} label=… />`).
 * Its colours are the scheme's roles, which Paper reads from the theme.
 */
export const textFieldProps = {
  mode: 'outlined',
  dense: true,
  style: styles.field,
  outlineStyle: styles.fieldOutline,
} as const;

const useCardStyles = themedStyles((c) => ({
  card: { backgroundColor: c.card, borderColor: c.cardBorder, borderRadius: 16 },
}));

/**
 * The house card: the scheme's card colour, flat, corner radius 16, a thin border
 * (`const cardProps = useCardProps()`, then `<Card {...cardProps}>`).
 */
export function useCardProps() {
  const { card } = useCardStyles();
  return { mode: 'outlined', style: card } as const;
}
