// The bottom page of the stack: progress until the restore ends, then the home frame or sign-in.
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { ScreenProps } from './core/navigation';
import { useT } from './core/i18n';
import { warmUpText } from './core/platform/text_warm_up';
import { useSessionSelector } from './core/session';
import { LoginScreen } from './screens/auth_screens';
import { HomeShell, homeTextSamples } from './screens/home_shell';

type RootChoice = 'starting' | 'home' | 'sign-in';

export function RootGate({ route }: ScreenProps<'Root'>) {
  const t = useT();
  const { colors, fonts } = useTheme();
  const choice = useSessionSelector<RootChoice>((s) =>
    !s.ready ? 'starting' : s.loggedIn ? 'home' : 'sign-in',
  );
  // While the user types, the browser matches the home frame's fonts, which it would otherwise do
  // on the way from the press to the dashboard.
  useEffect(() => {
    if (choice === 'sign-in') return warmUpText(() => homeTextSamples(fonts));
  }, [choice, fonts]);
  if (choice === 'starting') {
    return (
      <View style={styles.progress} role="main" testID="root.progress">
        {/* In the theme's colour: the platform's own is the web's blue. */}
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel={t('Yükleniyor', 'Loading')}
        />
      </View>
    );
  }
  // A switch between the choices mounts a fresh view, so every sign-in starts on the first tab.
  return choice === 'home' ? <HomeShell initialTab={route.params?.tab} /> : <LoginScreen />;
}

const styles = StyleSheet.create({
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
