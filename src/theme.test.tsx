/*
 * Checks the theme by recomputing and measuring its colours rather than by rendering. The Material
 * colours are compared with a scheme generated afresh from the brand seed, and a table of text and
 * control colours is run through a contrast formula for the light and the dark theme. That formula
 * is itself tried on shades with a known ratio. The last suites read files from disk as text, so a
 * colour literal in a screen or widget, or a page script out of step with the theme, fails here.
 */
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
  appThemes,
  type AppTheme,
  BADGE_ALPHA,
  BRAND,
  navigationThemes,
  paperTheme,
  type Scheme,
  tint,
} from './theme';
import { APPEARANCE_KEY } from './core/session';

type Rgb = [number, number, number];

/**
 * Drops the alpha byte: 0xFF5B4BE3 becomes [91, 75, 227].
 */
function rgb(argb: number): Rgb {
  return [redFromArgb(argb), greenFromArgb(argb), blueFromArgb(argb)];
}

/** Paper's elevation tints: the primary colour laid over the surface at a given opacity. */
function overlay(surface: number, primary: number, alpha: number): string {
  const [s, p] = [rgb(surface), rgb(primary)];
  // Each channel is mixed on its own and rounded to a whole number: surface 255 and primary 91 at
  // 0.05 give 242.25 + 4.55 = 246.8, so 247. The theme is compared as strings, so rounding and the
  // spaces after the commas both count.
  const mixed = s.map((c, i) => Math.round(c * (1 - alpha) + p[i] * alpha));
  return `rgb(${mixed.join(', ')})`;
}

function translucent(argb: number, alpha: number): string {
  return `rgba(${rgb(argb).join(', ')}, ${alpha})`;
}

/** The scheme as Paper's colour tool builds it from a seed: roles, disabled tones, elevation. */
function schemeFromSeed(seed: string, kind: Scheme): MD3Theme['colors'] {
  const theme = themeFromSourceColor(argbFromHex(seed));
  // The scheme object exposes its roles through getters, which Object.entries would not list;
  // toJSON gives them as plain properties holding ARGB numbers.
  const scheme = theme.schemes[kind].toJSON();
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

const SCHEMES = ['light', 'dark'] as const satisfies Scheme[];

describe.each(SCHEMES)('the %s theme', (scheme) => {
  const theme = appThemes[scheme];

  // toEqual also fails on an extra or a missing role, so a colour changed by hand in the theme
  // shows up here.
  it('holds exactly the scheme generated from the brand seed', () => {
    expect(theme.colors).toEqual(schemeFromSeed(BRAND, scheme));
  });

  it('is a Material 3 theme of its kind, the page behind the navigator too', () => {
    expect(theme).toMatchObject({ isV3: true, version: 3, dark: scheme === 'dark' });
    // The navigator's background is held to the house page colour, not to Paper's own background
    // role.
    expect(navigationThemes[scheme]).toMatchObject({
      dark: scheme === 'dark',
      colors: { background: theme.house.page },
    });
  });
});

it('starts from the light theme', () => {
  expect(paperTheme).toBe(appThemes.light);
});

/** WCAG's contrast ratio of two colours given as "#RRGGBB" or "rgba(r, g, b, a)" over `under`. */
function contrast(foreground: string, background: string, under = '#FFFFFF'): number {
  const channels = (colour: string): [number, number, number, number] => {
    const hex = /^#([0-9a-f]{6})$/i.exec(colour);
    if (hex) {
      const n = parseInt(hex[1], 16);
      return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
    }
    // The alpha is optional because the elevation tints are written as rgb(r, g, b); without one
    // the colour counts as opaque. A word such as "transparent" matches neither pattern and
    // throws.
    const parts = /^rgba?\(([^)]+)\)$/.exec(colour)?.[1].split(',').map(Number);
    if (!parts) throw new Error(`not a colour: ${colour}`);
    return [parts[0], parts[1], parts[2], parts[3] ?? 1];
  };
  // Source-over blending on an opaque bottom, so the result needs no alpha. White at 0.18 over a
  // channel of 91 gives 45.9 + 74.62 = 120.52, left unrounded.
  const over = (top: string, bottom: [number, number, number]): [number, number, number] => {
    const [r, g, b, a] = channels(top);
    return [r * a + bottom[0] * (1 - a), g * a + bottom[1] * (1 - a), b * a + bottom[2] * (1 - a)];
  };
  const luminance = ([r, g, b]: [number, number, number]) => {
    // Undoes the sRGB curve, since luminance is a weighted sum of linear light, not of the stored
    // channel values.
    const linear = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  // Flattened from the bottom up: each layer needs the opaque colour beneath it, and a translucent
  // text colour blends with the finished background.
  const base = over(under, [255, 255, 255]);
  const back = over(background, base);
  const front = over(foreground, back);
  // Sorting puts the lighter one first, so dark on light and light on dark give the same ratio: 1
  // for equal colours, 21 for black on white.
  const [light, dark] = [luminance(front), luminance(back)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** A text colour on its background, laid over `under` where the background is translucent. */
interface Pair {
  text: string;
  fg: string;
  bg: string;
  /**
   * Left undefined, it falls back to white in `contrast`, which makes no difference when `bg` is
   * opaque.
   */
  under?: string;
  min: number;
}

/** Every text on its background, and every control's edge against what it sits on. */
function pairs({ house: c, colors: k }: AppTheme): Pair[] {
  const text = (name: string, fg: string, bg: string, under?: string): Pair => ({
    text: name,
    fg,
    bg,
    under,
    min: 4.5,
  });
  // `min` comes after the spread so that 3 replaces the 4.5 from `text`. WCAG AA asks 3:1 of large
  // text and of control edges.
  const large = (name: string, fg: string, bg: string, under?: string): Pair => ({
    ...text(name, fg, bg, under),
    min: 3,
  });
  // Kept by hand: a new combination on a screen is measured once it is added here. A translucent
  // background needs its fourth argument, or it is measured over white.
  return [
    text('body text on the page', k.onSurface, c.page),
    text('body text on a card', c.text, c.card),
    text("Paper's body text on a card", k.onSurface, c.card),
    text("Paper's labels on a card", k.onSurfaceVariant, c.card),
    text('secondary text', c.secondary, c.page),
    text('secondary text on a card', c.cardSecondary, c.card),
    text('the expiry note', c.note, c.page),
    text('an error message', c.onErrorFill, c.errorFill),
    text('a plain message', k.inverseOnSurface, k.inverseSurface),
    text('the balance chip', c.onBrand, c.chipFill, c.brand),
    text("the app bar's title", c.onBrand, c.brand),
    text('text buttons', k.primary, c.page),
    text('text buttons on a card', k.primary, c.card),
    text('filled buttons', k.onPrimary, k.primary),
    text('the sign-out tile', c.errorText, c.card),
    text("the other side's name", c.brandText, c.card),
    text("one's own message", c.onBrand, c.brand),
    text("the time under one's own message", c.onBrandFaint, c.brand),
    text("a closed conversation's bar", c.onQuiet, c.quiet),
    text('the top-up button', c.onTopUpFill, c.topUpFill),
    ...[c.success, c.warning, c.danger].map((fg) =>
      text(`a licence badge in ${fg}`, fg, tint(fg, BADGE_ALPHA), c.card),
    ),
    ...[c.success, c.danger].map((fg) => text(`a sum in ${fg} on a sheet`, fg, k.elevation.level1)),
    ...[c.statusOrange, c.statusGreen, c.cardSecondary].map((fg) =>
      text(`a ticket status in ${fg}`, fg, c.card),
    ),
    ...c.cardGradient.map((bg) => text(`the balance card's text on ${bg}`, c.onBrand, bg)),
    large('the product title (large)', c.brandText, c.page),
    large('the avatar letter (large)', c.brandText, tint(c.brandText, BADGE_ALPHA), c.page),
    large('icons in the brand colour on a card', c.brandText, c.card),
    large("a text field's outline on the page", k.outline, c.page),
    large("a text field's outline on a card", k.outline, c.card),
    large('a filled button on the page', k.primary, c.page),
    large('a filled button on a card', k.primary, c.card),
    large('the send button in the reply bar', k.primary, c.page),
    ...c.cardGradient.map((bg) => large(`the top-up button on ${bg}`, c.topUpFill, bg)),
  ];
}

describe.each(SCHEMES)('the %s house colours', (scheme) => {
  // The table is built while the tests are being collected, so each pair becomes a test named
  // after its `text`.
  it.each(pairs(appThemes[scheme]))(
    'give $text at least $min:1',
    ({ fg, bg, under, min }: Pair) => {
      expect(contrast(fg, bg, under)).toBeGreaterThanOrEqual(min);
    },
  );
});

describe('the yardstick', () => {
  it('measures the failing shades it replaced as failing', () => {
    // The yardstick itself: the colours the app used to show fall short, as browsers measured.
    expect(contrast('#757575', appThemes.light.house.page)).toBeCloseTo(4.3, 1);
    // With one digit, toBeCloseTo accepts a difference under 0.05, here from 2.83 to 2.93.
    expect(contrast('#EF6C00', appThemes.light.house.page)).toBeCloseTo(2.88, 1);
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
    // The three-digit shorthand is refused, not expanded.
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
      // Test files are left out, so they may quote colours.
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
    });
  }

  const files = ['screens', 'widgets'].flatMap((folder) => sources(join(__dirname, folder)));

  it('are read from their folders', () => {
    // Guards the next test, which would pass on an empty list.
    expect(files.length).toBeGreaterThan(40);
  });

  it('write no colour of their own', () => {
    // The raw text is searched, so a colour written in a comment counts too. `match` gives null
    // for a file without one, and the path in each entry tells where to look.
    const literals = files.flatMap((file) =>
      (readFileSync(file, 'utf8').match(LITERAL) ?? []).map((found) => `${file}: ${found}`),
    );
    expect(literals).toEqual([]);
  });
});

describe("the web page's first script", () => {
  const page = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
  // If the script tag is not found, the empty string makes the test below fail instead of stopping
  // the file's collection.
  const script = /<script id="appearance-early">([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';

  it('reads the stored appearance and paints both schemes’ page colours', () => {
    // The script is compared as text, so the quotes, the spacing and the dark-first order must
    // stay as written here.
    expect(script).toContain(`getItem('${APPEARANCE_KEY}')`);
    expect(script).toContain(
      `dark ? '${appThemes.dark.house.page}' : '${appThemes.light.house.page}'`,
    );
  });
});
