// The bottom page of the stack: progress until the restore ends, then the home frame or sign-in.
import { Activity, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { HomeTab } from './core/routes';
import { useHomeTab } from './core/screen_hooks';
import { warmUpText } from './core/platform/text_warm_up';
import { useSessionSelector } from './core/session';
import { LoginScreen } from './screens/auth_screens';
import { HomeShell, homeTextSamples } from './screens/home_shell';
import { useProgressCircle } from './widgets/common';

type RootChoice = 'starting' | 'home' | 'sign-in';

export function RootGate() {
  const progress = useProgressCircle();
  const { fonts } = useTheme();
  const choice = useSessionSelector<RootChoice>((s) =>
    !s.ready ? 'starting' : s.loggedIn ? 'home' : 'sign-in',
  );
  const tab = useHomeTab();
  const frameKey = useFrameKey(choice, tab);
  // While the user types, the browser matches the home frame's fonts, which it would otherwise do
  // on the way from the press to the dashboard.
  useEffect(() => {
    if (choice === 'sign-in') return warmUpText(() => homeTextSamples(fonts));
  }, [choice, fonts]);
  if (choice === 'starting') {
    return (
      <View style={styles.progress} role="main" testID="root.progress">
        {/* The platform's large circle, in the theme's colour. */}
        {progress({ size: 36 })}
      </View>
    );
  }
  // The home frame is made behind the sign-in screen, hidden, while the user types: React renders
  // it when nothing else waits, and starts none of its effects (no request, no focus) until it
  // shows. The press then only has to show it.
  return (
    <>
      {choice === 'sign-in' ? <LoginScreen /> : null}
      <Activity mode={choice === 'home' ? 'visible' : 'hidden'}>
        <HomeShell key={frameKey} />
      </Activity>
    </>
  );
}

/**
 * The home frame's key: a new frame once a shown one goes (a sign-out, an expiry), so every
 * sign-in gets a fresh frame, on the first tab and with nothing of the last user's; and while none
 * shows, once the address names another tab to start on (the shown frame moves the address
 * itself).
 */
function useFrameKey(choice: RootChoice, tab: HomeTab): number {
  const [seen, setSeen] = useState({ choice, tab, key: 0 });
  if (seen.choice !== choice || seen.tab !== tab) {
    const stale = seen.choice === 'home' ? choice !== 'home' : seen.tab !== tab;
    setSeen({ choice, tab, key: stale ? seen.key + 1 : seen.key });
  }
  return seen.key;
}

const styles = StyleSheet.create({
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
