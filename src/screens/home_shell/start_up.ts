// The home frame's start-up mechanisms, kept together so they are weighed together: each stays
// only while a benchmark shows it pays (docs/performance.md, "Start-up without local waits").
// - The fonts of the frame's first page are matched while the sign-in screen shows
//   (`useHomeFontWarmUp`), so the browser does not match them between the press and the dashboard.
// - The shown tab is created with the frame and the others after its first load (`useRestCreated`).
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { TextStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { DASHBOARD_TEXT } from './dashboard_tab';
import { warmUpText, type TextSample } from '../../core/platform/text_warm_up';
import { BALANCE_CHIP_TEXT } from '../../widgets/common';

/**
 * While `active` (the sign-in screen shows), lays out the text styles of the home frame's first
 * page (its bars and the dashboard's content) in idle turns. A style missing from
 * `homeTextSamples` only costs its first layout.
 */
export function useHomeFontWarmUp(active: boolean): void {
  const { fonts } = useTheme();
  useEffect(() => {
    if (active) return warmUpText(() => homeTextSamples(fonts));
  }, [active, fonts]);
}

/** The text styles of the frame's first page, as samples to lay out. */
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

/** The longest the hidden tabs wait for the shown tab's first load (the account tab has none). */
const REST_AT_THE_LATEST_MS = 1000;

/**
 * False until the shown tab's first load has drawn what it got (or a second has passed): the
 * shown tab (the dashboard) is created alone, so its request and its answer's drawing do not wait
 * for the others, which follow together in the frame after, as a transition. Hands back the
 * flag and what the shown tab's load calls when it is drawn.
 */
export function useRestCreated(): [boolean, () => void] {
  const [created, setCreated] = useState(false);
  const frame = useRef<number | undefined>(undefined);
  const create = useCallback(() => {
    frame.current ??= requestAnimationFrame(() => startTransition(() => setCreated(true)));
  }, []);
  useEffect(() => {
    const timer = setTimeout(create, REST_AT_THE_LATEST_MS);
    return () => {
      clearTimeout(timer);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    };
  }, [create]);
  return [created, create];
}
