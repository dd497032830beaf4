// Start-up and the app view: theme, session, the navigation stack from the screen table and the overlay host.
import { registerRootComponent } from './core/platform/app_root';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Platform, useColorScheme } from 'react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AppNavigator } from './core/app_navigator';
import { useT } from './core/i18n';
import { navigatorKey } from './core/navigation';
import { preloadIconFont } from './core/platform/icon';
import { prepareKeyStore } from './core/platform/key_store';
import { hideLaunchScreen, holdLaunchScreen } from './core/platform/launch_screen';
import {
  setDocumentDescription,
  setDocumentLanguage,
  setDocumentScheme,
} from './core/platform/page_document';
import { useReducedMotion } from './core/platform/reduced_motion';
import { StatusBarStyle } from './core/platform/status_bar';
import { setSystemScheme } from './core/platform/system_scheme';
import { FirebasePush, openFromNotification } from './core/push';
import {
  TOKEN_KEY,
  useSessionSelector,
  type Appearance,
  type PushService,
  type Session,
} from './core/session';
import { SessionScope, startSession } from './core/session_scope';
import { RootErrorBoundary } from './root_error_boundary';
import { SCREENS } from './screen_table';
import { askForSignedInPart } from './signed_in_views';
import { appThemes, navigationThemes, type Scheme, themedStyles } from './theme';
import { OverlayHost, PageBehindModals, paperSettings } from './widgets/common';

export { navigatorKey };

/**
 * The web page's language follows the session's, from the first frame on (a layout effect runs
 * before the browser paints); screen readers pick their voice by it. Its description too. A new
 * language is named once the frame drawn in it is painted: for a new `lang` the browser works out
 * the style and layout of the whole page again, which held that frame by a fifth.
 */
function PageLanguage() {
  const language = useSessionSelector((s) => s.language);
  const t = useT();
  const description = t(
    'Lisanslarınız, bakiyeniz ve destek talepleriniz tek yerde: satın alın, bakiye yükleyin, destek alın.',
    'Your licences, balance and support tickets in one place: buy, top up and get help.',
  );
  const named = useRef(false);
  useLayoutEffect(() => {
    const name = () => {
      setDocumentLanguage(language);
      setDocumentDescription(description);
    };
    if (!named.current) {
      named.current = true;
      name();
      return;
    }
    // The task after the next frame's.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(name)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [language, description]);
  return null;
}

/**
 * The safe area the first render lays out with, so it need not wait for a measurement: the
 * device's where the platform gives it, else (the web) the window without insets, as React
 * Navigation has it. A measured difference follows at once.
 */
function initialSafeArea(): Metrics {
  if (Platform.OS !== 'web' && initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** The scheme the session's appearance gives: the chosen one, or the system's for "system". */
function useScheme(): { appearance: Appearance; scheme: Scheme } {
  const appearance = useSessionSelector((s) => s.appearance);
  const system = useColorScheme();
  if (appearance === 'system') return { appearance, scheme: system === 'dark' ? 'dark' : 'light' };
  return { appearance, scheme: appearance };
}

/**
 * Lets the launch screen go once the stored appearance is known (the web's store answers at
 * once; a device's is read first thing in the restore), so the first frame shown is drawn in it.
 */
function LaunchScreenRelease() {
  const known = useSessionSelector((s) => s.appearanceRead || s.ready);
  useEffect(() => {
    if (known) hideLaunchScreen();
  }, [known]);
  return null;
}

/**
 * The app frame: session, theme, navigation stack and the one overlay host. `session`, when
 * given, is one started before the first render; otherwise the scope makes it on first use.
 */
export function VelmoraApp({ push, session }: { push: PushService; session?: Session }) {
  const [safeArea] = useState(initialSafeArea);
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <SessionScope push={push} onOpenNotification={openFromNotification} session={session}>
        <LaunchScreenRelease />
        <ThemedApp />
      </SessionScope>
    </SafeAreaProvider>
  );
}

/**
 * Everything drawn, in the scheme of the session's appearance from the first frame on: the
 * stored choice is known by then where the store answers at once (the web), and a change redraws
 * the app in the other scheme at once.
 */
function ThemedApp() {
  const { appearance, scheme } = useScheme();
  const still = useReducedMotion();
  const styles = useStyles.of(appThemes[scheme]);
  // Paper's animations (messages, buttons) and the app's frames take their speed from the theme.
  const theme = useMemo(() => {
    const chosen = appThemes[scheme];
    return still ? { ...chosen, animation: { ...chosen.animation, scale: 0 } } : chosen;
  }, [scheme, still]);
  useLayoutEffect(() => {
    setDocumentScheme(scheme === 'dark', theme.house.page);
    setSystemScheme(appearance, scheme === 'dark', theme.house.page);
  }, [appearance, scheme, theme.house.page]);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      {/* Paper's provider sets the animations' speed from a reading of its own, made only when it
          is given no theme: the theme is handed down once more as it is. */}
      <ThemeProvider theme={theme}>
        {/* Mounted first, so pages mounted later win: the scheme's icons unless a page asks otherwise. */}
        <StatusBarStyle light={scheme === 'dark'} />
        <PageLanguage />
        <RootErrorBoundary>
          <PageBehindModals>
            <AppNavigator
              screens={SCREENS}
              theme={navigationThemes[scheme]}
              contentStyle={styles.page}
              animated={!still}
              addresses
            />
          </PageBehindModals>
          <OverlayHost />
        </RootErrorBoundary>
      </ThemeProvider>
    </PaperProvider>
  );
}

/** Shows the app once push is initialised; until then the launch screen stays. */
function Startup({ push, initialised }: { push: PushService; initialised: Promise<void> }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void initialised.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [initialised]);
  return ready ? <VelmoraApp push={push} /> : null;
}

export function main(): void {
  // Until the first frame is drawn in the stored appearance (after Firebase's set-up, on devices).
  holdLaunchScreen();
  // The stored token is read first thing at start: the store opens, and reads it, alongside the
  // first render.
  prepareKeyStore(TOKEN_KEY);
  preloadIconFont();
  const push = new FirebasePush();
  // init() never fails; a Firebase problem is one diagnostic line and the app starts without push.
  const initialised = push.init();
  // On devices the root component is registered at once (native code looks for it as soon as the
  // bundle has run) and holds back the first view until initialisation has finished.
  if (push.holdsFirstFrame) {
    registerRootComponent(function App() {
      return <Startup push={push} initialised={initialised} />;
    });
    return;
  }
  // With nothing to wait for before the first view (the web), the session starts now, and the
  // first render waits for its reads: the stored token's read and decryption end in tasks of
  // their own, which a render already under way would hold up, and with them the first request.
  // Rendered after the profile has been asked for, the first frame is drawn while it travels; on
  // a first start the reads find nothing, and the first frame is the sign-in page.
  const session = startSession(push, openFromNotification, () => {
    registerRootComponent(function App() {
      return <VelmoraApp push={push} session={session} />;
    });
    // With a stored token the home frame comes next: its file is on its way with the profile.
    // (Not before the registration, which sets up the loading of the build's files.)
    if (session.client.token) askForSignedInPart();
  });
}

const useStyles = themedStyles((c) => ({
  page: { backgroundColor: c.page },
}));
