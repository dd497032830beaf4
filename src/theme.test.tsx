import {
  argbFromHex,
  blueFromArgb,
  greenFromArgb,
  hexFromArgb,
  redFromArgb,
  themeFromSourceColor,
} from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

import { BRAND, paperTheme } from './theme';

type Rgb = [number, number, number];

function rgb(argb: number): Rgb {
  return [redFromArgb(argb), greenFromArgb(argb), blueFromArgb(argb)];
}

/** Paper's elevation tints: the primary colour laid over the surface at a given opacity. */
function tint(surface: number, primary: number, alpha: number): string {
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
      level1: tint(scheme.surface, scheme.primary, 0.05),
      level2: tint(scheme.surface, scheme.primary, 0.08),
      level3: tint(scheme.surface, scheme.primary, 0.11),
      level4: tint(scheme.surface, scheme.primary, 0.12),
      level5: tint(scheme.surface, scheme.primary, 0.14),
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
