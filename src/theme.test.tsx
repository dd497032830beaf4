import {
  argbFromHex,
  blueFromArgb,
  greenFromArgb,
  hexFromArgb,
  redFromArgb,
  themeFromSourceColor,
} from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import {
  BADGE_ALPHA,
  BODY_TEXT,
  BRAND,
  CARD_FILL,
  CARD_GRADIENT,
  CHIP_FILL,
  DANGER_RED,
  ERROR_RED,
  GREEN_TEXT,
  GREY_600,
  GREY_700,
  GREY_800,
  NOTE_ORANGE,
  ON_BRAND_FAINT,
  ON_ERROR_RED,
  ORANGE_TEXT,
  PAGE_BACKGROUND,
  paperTheme,
  QUIET_FILL,
  SUCCESS_GREEN,
  tint,
  WARNING_ORANGE,
  WHITE,
} from './theme';

type Rgb = [number, number, number];

function rgb(argb: number): Rgb {
  return [redFromArgb(argb), greenFromArgb(argb), blueFromArgb(argb)];
}

/** Paper's elevation tints: the primary colour laid over the surface at a given opacity. */
function overlay(surface: number, primary: number, alpha: number): string {
  const [s, p] = [rgb(surface), rgb(primary)];
  const mixed = s.map((c, i) => Math.round(c * (1 - alpha) + p[i] * alpha));
  return `rgb(${mixed.join(', ')})`;
}

function translucent(argb: number, alpha: number): string {
  return `rgba(${rgb(argb).join(', ')}, ${alpha})`;
}

/** The scheme as Paper's colour tool builds it from a seed: roles, disabled tones, elevation. */
function schemeFromSeed(seed: string): MD3Theme['colors'] {
  const theme = themeFromSourceColor(argbFromHex(seed));
  const scheme = theme.schemes.light.toJSON();
  const roles = Object.fromEntries(
    Object.entries(scheme).map(([role, argb]) => [role, hexFromArgb(argb)]),
  ) as Record<keyof typeof scheme, string>;
  return {
    ...roles,
    surfaceDisabled: translucent(scheme.onSurface, 0.12),
    onSurfaceDisabled: translucent(scheme.onSurface, 0.38),
    backdrop: translucent(theme.palettes.neutralVariant.tone(20), 0.4),
    elevation: {
      level0: 'transparent',
      level1: overlay(scheme.surface, scheme.primary, 0.05),
      level2: overlay(scheme.surface, scheme.primary, 0.08),
      level3: overlay(scheme.surface, scheme.primary, 0.11),
      level4: overlay(scheme.surface, scheme.primary, 0.12),
      level5: overlay(scheme.surface, scheme.primary, 0.14),
    },
  };
}

describe('paperTheme', () => {
  it('holds exactly the scheme generated from the brand seed', () => {
    expect(paperTheme.colors).toEqual(schemeFromSeed(BRAND));
  });

  it('is a Material 3 light theme', () => {
    expect(paperTheme).toMatchObject({ isV3: true, version: 3, dark: false });
  });
});

/** WCAG's contrast ratio of two colours given as "#RRGGBB" or "rgba(r, g, b, a)" over `under`. */
function contrast(foreground: string, background: string, under = '#FFFFFF'): number {
  const channels = (colour: string): [number, number, number, number] => {
    const hex = /^#([0-9a-f]{6})$/i.exec(colour);
    if (hex) {
      const n = parseInt(hex[1], 16);
      return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
    }
    const parts = /^rgba?\(([^)]+)\)$/.exec(colour)?.[1].split(',').map(Number);
    if (!parts) throw new Error(`not a colour: ${colour}`);
    return [parts[0], parts[1], parts[2], parts[3] ?? 1];
  };
  const over = (top: string, bottom: [number, number, number]): [number, number, number] => {
    const [r, g, b, a] = channels(top);
    return [r * a + bottom[0] * (1 - a), g * a + bottom[1] * (1 - a), b * a + bottom[2] * (1 - a)];
  };
  const luminance = ([r, g, b]: [number, number, number]) => {
    const linear = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const base = over(under, [255, 255, 255]);
  const back = over(background, base);
  const front = over(foreground, back);
  const [light, dark] = [luminance(front), luminance(back)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** A text colour on its background, laid over `under` where the background is translucent. */
interface Pair {
  text: string;
  fg: string;
  bg: string;
  under?: string;
  min: number;
}

describe('the house colours', () => {
  it.each([
    { text: 'secondary text', fg: GREY_700, bg: PAGE_BACKGROUND, min: 4.5 },
    { text: 'secondary text on a card', fg: GREY_600, bg: '#FFFFFF', min: 4.5 },
    { text: 'the expiry note', fg: NOTE_ORANGE, bg: PAGE_BACKGROUND, min: 4.5 },
    { text: 'an error message', fg: ON_ERROR_RED, bg: ERROR_RED, min: 4.5 },
    { text: 'the balance chip', fg: '#FFFFFF', bg: CHIP_FILL, under: BRAND, min: 4.5 },
    { text: 'text buttons', fg: paperTheme.colors.primary, bg: PAGE_BACKGROUND, min: 4.5 },
    {
      text: 'filled buttons',
      fg: paperTheme.colors.onPrimary,
      bg: paperTheme.colors.primary,
      min: 4.5,
    },
    { text: 'the product title (large)', fg: BRAND, bg: PAGE_BACKGROUND, min: 3 },
    { text: "the other side's message", fg: BODY_TEXT, bg: CARD_FILL, min: 4.5 },
    { text: "one's own message", fg: WHITE, bg: BRAND, min: 4.5 },
    { text: "the time under one's own message", fg: ON_BRAND_FAINT, bg: BRAND, min: 4.5 },
    { text: "a closed conversation's bar", fg: GREY_800, bg: QUIET_FILL, min: 4.5 },
    { text: 'the top-up button', fg: BRAND, bg: WHITE, min: 4.5 },
    ...[SUCCESS_GREEN, WARNING_ORANGE, DANGER_RED].map((fg) => ({
      text: `a licence badge in ${fg}`,
      fg,
      bg: tint(fg, BADGE_ALPHA),
      under: CARD_FILL,
      min: 4.5,
    })),
    ...[ORANGE_TEXT, GREEN_TEXT, GREY_600].map((fg) => ({
      text: `a ticket status in ${fg}`,
      fg,
      bg: CARD_FILL,
      min: 4.5,
    })),
    ...CARD_GRADIENT.map((bg) => ({
      text: `the balance card's text on ${bg}`,
      fg: WHITE,
      bg,
      min: 4.5,
    })),
    {
      text: 'the avatar letter (large)',
      fg: BRAND,
      bg: tint(BRAND, BADGE_ALPHA),
      under: CARD_FILL,
      min: 3,
    },
  ] satisfies Pair[])('give $text at least $min:1', ({ fg, bg, under, min }: Pair) => {
    expect(contrast(fg, bg, under)).toBeGreaterThanOrEqual(min);
  });

  it('measures the failing shades it replaced as failing', () => {
    // The yardstick itself: the colours the app used to show fall short, as browsers measured.
    expect(contrast('#757575', PAGE_BACKGROUND)).toBeCloseTo(4.3, 1);
    expect(contrast('#EF6C00', PAGE_BACKGROUND)).toBeCloseTo(2.88, 1);
    expect(contrast('#FFFFFF', 'rgba(255, 255, 255, 0.18)', BRAND)).toBeCloseTo(4.13, 1);
  });
});

describe('tint', () => {
  it.each([
    { colour: '#5B4BE3', alpha: 0.12, tinted: 'rgba(91, 75, 227, 0.12)' },
    { colour: '#ffffff', alpha: 0.85, tinted: 'rgba(255, 255, 255, 0.85)' },
    { colour: '#000000', alpha: 1, tinted: 'rgba(0, 0, 0, 1)' },
  ] satisfies { colour: string; alpha: number; tinted: string }[])(
    'gives $colour at $alpha as $tinted',
    ({ colour, alpha, tinted }) => {
      expect(tint(colour, alpha)).toBe(tinted);
    },
  );

  it('refuses what is not a #RRGGBB colour', () => {
    expect(() => tint('#FFF', 0.5)).toThrow('not a #RRGGBB colour');
  });
});

describe('the screens and widgets', () => {
  // Every colour comes from the theme by name, so one scheme can be swapped for another.
  const LITERAL = /#[0-9a-f]{3,8}\b|\brgba?\(|\bhsla?\(/gi;

  function sources(folder: string): string[] {
    return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) return sources(path);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
    });
  }

  const files = ['screens', 'widgets'].flatMap((folder) => sources(join(__dirname, folder)));

  it('are read from their folders', () => {
    expect(files.length).toBeGreaterThan(40);
  });

  it('write no colour of their own', () => {
    const literals = files.flatMap((file) =>
      (readFileSync(file, 'utf8').match(LITERAL) ?? []).map((found) => `${file}: ${found}`),
    );
    expect(literals).toEqual([]);
  });
});
