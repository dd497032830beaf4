// What every page frame (PageScaffold, the sign-in frames, the home frame) does for the user who
// cannot see the whole screen at once:
// - the window is titled after the page ("Panel – Velmora") while the page is on top;
// - focus moves to the page's heading when the page appears (pushed, or shown after a sign-in),
//   or to the field a page opens on (`firstFocus`), and back to the control that opened the next
//   page when that page goes;
// - views inside the page (LoadView's retry) can send the focus to the heading too.
//   const frame = usePageFrame(title);
//   <View ref={frame.pageRef}>…<PageHeading ref={frame.headingRef}>{title}</PageHeading>…
//   <PageFocusContext.Provider value={frame.focusHeading}>{children}</PageFocusContext.Provider>
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type Ref,
} from 'react';
import { Platform, Text, type StyleProp, type TextStyle, type View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { useT } from '../../core/i18n';

import { usePageShown } from '../../core/screen_hooks';
import {
  focusHeading,
  keepFocusOnPage,
  showFocusRings,
  trackFocus,
  type FocusMemory,
} from '../../core/platform/focus';
import { setDocumentTitle } from '../../core/platform/page_document';
import { busyMarks } from './busy_marks';

const APP_NAME = 'Velmora';

/** A load the page can run again, or undefined to take it back. */
export type Reload = () => Promise<void>;

/**
 * Where the web build's refresh lives: react-native-web draws no pull-to-refresh, so a LoadView
 * with content hands its reload to the frame around it, whose app bar then shows a refresh
 * button. Devices pull to refresh and leave this alone.
 */
export const PageRefreshContext = createContext<((reload: Reload | undefined) => void) | undefined>(
  undefined,
);

/** For LoadView: offers `reload` to the page's app bar while `offered` (the web only). */
export function useOfferRefresh(reload: Reload, offered: boolean): void {
  const offer = useContext(PageRefreshContext);
  useEffect(() => {
    if (Platform.OS !== 'web' || !offer || !offered) return;
    offer(reload);
    return () => offer(undefined);
  }, [offer, reload, offered]);
}

/** For a frame: the reload its content offers, and the setter to hand down through the context. */
export function useRefreshSlot(): [Reload | undefined, (reload: Reload | undefined) => void] {
  const [reload, setReload] = useState<{ run: Reload }>();
  const offer = useCallback((next: Reload | undefined) => setReload(next && { run: next }), []);
  return [reload?.run, offer];
}

/** The app bar's refresh button: runs the page's reload, one at a time. */
export function RefreshAction({ reload, color }: { reload: Reload | undefined; color?: string }) {
  const t = useT();
  const [running, setRunning] = useState(false);
  if (!reload) return null;
  return (
    <Appbar.Action
      icon="refresh"
      color={color}
      {...busyMarks(running)}
      onPress={() => {
        if (running) return;
        setRunning(true);
        void reload().finally(() => setRunning(false));
      }}
      accessibilityLabel={t('Yenile', 'Refresh')}
      style={REFRESH_TARGET}
      testID="common.refresh"
    />
  );
}

const REFRESH_TARGET = { width: 48, height: 48, borderRadius: 24 };

/**
 * Told when a load in the page has drawn its content, its empty text or its error (maybe more
 * than once): the home frame creates its hidden tabs after the shown tab's first load, so their
 * work does not hold that load up.
 */
export const PageLoadedContext = createContext<(() => void) | undefined>(undefined);

/** For LoadView: tells the frame around it once `settled` is true. */
export function useReportLoaded(settled: boolean): void {
  const report = useContext(PageLoadedContext);
  useEffect(() => {
    if (settled) report?.();
  }, [report, settled]);
}

/** Sends the focus to the heading of the page this view is on. */
export const PageFocusContext = createContext<(() => void) | undefined>(undefined);

/** The focus move of the page around this view (nothing outside a page frame). */
export function usePageFocus(): () => void {
  return useContext(PageFocusContext) ?? noop;
}

function noop(): void {}

export function windowTitle(title: string): string {
  return title === '' ? APP_NAME : `${title} – ${APP_NAME}`;
}

/** A field the page focuses when it opens, in place of its heading. */
export interface FirstFocus {
  current: { focus(): void } | null;
}

export interface PageFrameOptions {
  /** The field to type into as soon as the page opens (the code screen's code). */
  firstFocus?: FirstFocus;
}

export function usePageFrame(title: string, { firstFocus }: PageFrameOptions = {}) {
  const pageRef = useRef<View>(null);
  const headingRef = useRef<Text>(null);
  const memory = useRef<FocusMemory | undefined>(undefined);

  const { colors } = useTheme();
  useEffect(() => {
    showFocusRings({ inner: colors.surface, outer: colors.onSurface });
  }, [colors.surface, colors.onSurface]);
  useEffect(() => {
    keepFocusOnPage();
    const tracked = trackFocus(pageRef.current);
    memory.current = tracked;
    return () => tracked.stop();
  }, []);

  const moveToHeading = useCallback(() => focusHeading(headingRef.current, pageRef.current), []);
  // Not state: the page is not drawn again when a page is pushed over it or goes.
  const top = useRef(false);
  usePageShown(
    (again) => {
      top.current = true;
      setDocumentTitle(windowTitle(title));
      // Back on this page: the control that opened the page above, if it is still there.
      if (again && memory.current?.restore()) return;
      // After the frame is drawn, so that its heading (or field) is there to take the focus. A page
      // that opens on a field gives it the focus alone: a heading focused after it would take the
      // typing away.
      requestAnimationFrame(() => {
        const field = firstFocus?.current;
        if (field) field.focus();
        else moveToHeading();
      });
    },
    () => {
      top.current = false;
    },
  );

  // A new title while the page is on top (another tab, the language, a loaded name).
  useEffect(() => {
    if (top.current) setDocumentTitle(windowTitle(title));
  }, [title]);

  return { pageRef, headingRef, focusHeading: moveToHeading };
}

export interface PageHeadingProps {
  ref?: Ref<Text>;
  children: string;
  style?: StyleProp<TextStyle>;
  /** The app bars' one-line title; the sign-in pages' titles wrap. */
  numberOfLines?: number;
  /** How far it follows the system's text size, in a bar that holds more than the title. */
  maxFontSizeMultiplier?: number;
  testID?: string;
}

/**
 * The page's one top-level heading. A plain text of React Native, so its ref reaches the view
 * the focus moves to (Paper's text hides it), in the theme's font and text colour.
 */
export function PageHeading({
  ref,
  children,
  style,
  numberOfLines,
  maxFontSizeMultiplier,
  testID,
}: PageHeadingProps) {
  const { colors, fonts } = useTheme();
  return (
    <Text
      ref={ref}
      // The role both platforms know by this name (the web reads it as a heading, level 1).
      accessibilityRole="header"
      aria-level={1}
      numberOfLines={numberOfLines}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={[fonts.default, { color: colors.onSurface }, style]}
      testID={testID}
    >
      {children}
    </Text>
  );
}
